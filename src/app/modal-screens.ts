import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { LogService } from '../core/log';
import { SCREEN_LOADERS } from './app.routes';
import { overlayController } from './ionic';
import { ScreenName } from './screens';

/** Opens a modal screen by name and answers its result when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly injector = inject(EnvironmentInjector);

  /**
   * The screen's result, or undefined when it closed without one or there is no such screen.
   * `cssClass` goes onto the modal element, for styles of the modal itself (its background).
   */
  async open<T = unknown>(
    name: ScreenName,
    props: Record<string, unknown> = {},
    cssClass?: string | string[],
  ): Promise<T | undefined> {
    const load = SCREEN_LOADERS[name];
    if (!load) {
      LogService.warning(`ModalScreens: No screen named "${name}"`);
      return undefined;
    }
    const modals = await overlayController(this.injector, () => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
    const modal = await modals.create({
      component: await load(),
      componentProps: props,
      ...(cssClass === undefined ? {} : { cssClass }),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** Whether a screen of that name exists, so its button may be shown. */
  has(name: ScreenName): boolean {
    return SCREEN_LOADERS[name] !== undefined;
  }
}
