import type { InferOutput } from 'valibot';
import { LazyValue } from '../../core/lazy-value';
import type { appSettingsSchema, imageSchema, menuLinkSchema, navigationEntrySchema, settingsLinkSchema } from './app-settings-schema';

export type ImageRecord = InferOutput<typeof imageSchema>;
export type NavigationEntry = InferOutput<typeof navigationEntrySchema>;
export type MenuLink = InferOutput<typeof menuLinkSchema>;
export type SettingsLink = InferOutput<typeof settingsLinkSchema>;
export type AppSettings = InferOutput<typeof appSettingsSchema>;

/** The checks of the settings record, loaded when the first record is read. */
export const settingsChecks = new LazyValue(() => import('./app-settings-schema'));

/** The pictures preloaded after each load, in this order. */
export const PRELOADED_IMAGES = [
  'personal_shopping_image',
  'qr_scanner_image',
  'menu_image',
  'features_image',
  'slider_image_1',
  'slider_image_2',
  'slider_image_3',
  'client_logo',
] as const satisfies readonly (keyof AppSettings)[];
