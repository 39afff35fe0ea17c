import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject } from 'rxjs';
import { LogService } from '../log';
import { SCREEN_LOADERS } from './screen-loaders';
import { isScreenName, screenHref } from './screen-names';
import { removeFirstSlideLayer } from '../boot-handoff';

export type ScreenParams = Record<string, unknown>;

export interface RootOptions {
  /** Shows the screen anew even when it is shown with the same parameters (a link). */
  anew?: boolean;
  /** With the animation of going back. */
  back?: boolean;
}

/**
 * The one way to move between screens by name: make one the root, push one, go back. Opening
 * the screen that is shown, with other parameters, reaches it with them. A name that matches no
 * screen opens nothing and is logged; the answer is then null.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNavigator {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly rootChanged = new Subject<void>();
  private openings = 0;

  /** Every root the navigator makes, just before it is shown. */
  readonly rootChanges$: Observable<void> = this.rootChanged.asObservable();

  /** Makes the named screen the root, without a back button. */
  makeRoot(name: string | undefined, params: ScreenParams = {}, { anew = false, back = false }: RootOptions = {}): Promise<boolean> | null {
    const path = this.pathOf(name);
    if (path === null) {
      return null;
    }
    this.rootChanged.next();
    if (name !== 'SliderPage') {
      // The first slide drawn before the app gives way to any other first screen at once.
      removeFirstSlideLayer();
    }
    const animation = back ? { animationDirection: 'back' as const } : {};
    return this.nav.navigateRoot(this.addressFor(path, params, anew), { ...animation, state: { params } });
  }

  /** Pushes the named screen onto the root navigation. */
  push(name: string, params: ScreenParams = {}): Promise<boolean> | null {
    const path = this.pathOf(name);
    if (path === null) {
      return null;
    }
    return this.nav.navigateForward(this.addressFor(path, params), { state: { params } });
  }

  /** Goes back to the screen below, with the animation of going back. */
  back(): void {
    void this.nav.pop();
  }

  /**
   * The router skips a navigation to the address it shows, and the toolkit keeps one view per
   * address: opening the screen that is shown with other parameters, or `anew`, goes to a fresh
   * address, so the screen is created anew with them.
   */
  private addressFor(path: string, params: ScreenParams, anew = false): string {
    const shown = this.router.url.split(/[;?#]/)[0];
    const shownParams = (globalThis.history?.state as { params?: unknown } | null)?.params ?? {};
    const same = shown === path && JSON.stringify(shownParams) === JSON.stringify(params);
    return shown === path && (anew || !same) ? `${path};opening=${++this.openings}` : path;
  }

  private pathOf(name: string | undefined): string | null {
    if (name === undefined) {
      return null;
    }
    if (!isScreenName(name) || !this.loaders[name]) {
      LogService.warning(`ScreenNavigator: No screen named "${name}"`);
      return null;
    }
    return screenHref(name);
  }
}
