import { InjectionToken, Type } from '@angular/core';
import { ScreenName } from './screen-names';

export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screens built so far, each with the loader of its code; a name without one opens nothing. */
export type ScreenLoaders = Partial<Record<ScreenName, ScreenLoader>>;

/** The route table's loaders, handed to the navigation by the app's configuration. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('screen loaders');
