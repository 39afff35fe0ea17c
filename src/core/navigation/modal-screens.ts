import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LogService } from '../log';
import { overlayController } from '../overlay-controller';
import { SCREEN_LOADERS } from './screen-loaders';
import { ScreenName } from './screen-names';

/** The name a screen reader gives each modal screen: the heading it shows, or what it is for. */
export const MODAL_SCREEN_NAMES: Partial<Record<ScreenName, string>> = {
  CouponModalPage: 'COUPONS.YOUR_CODE',
  VoucherModalPage: 'VOUCHERS.YOUR_CODE',
  CustomerActivationLoginModalPage: 'GLOBAL.LOGIN',
  CustomerActivationModalPage: 'GLOBAL.ACTIVATE',
  CustomerLoginModalPage: 'GLOBAL.LOGIN',
  CustomerRegistrationModalPage: 'REGISTRATION.REGISTRATION',
  PasswordForgottenModalPage: 'PASSWORD_FORGOTTEN.HEADLINE',
  PasswordChangeModalPage: 'CHANGE_PASSWORD.HEADLINE',
};

/** Opens a modal screen by name and answers its result when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalScreens {
  private readonly injector = inject(EnvironmentInjector);
  private readonly translate = inject(TranslateService);
  private readonly loaders = inject(SCREEN_LOADERS);

  /**
   * The screen's result, or undefined when it closed without one or there is no such screen.
   * `cssClass` goes onto the modal element, for styles of the modal itself (its background).
   */
  async open<T = unknown>(
    name: ScreenName,
    props: Record<string, unknown> = {},
    cssClass?: string | string[],
  ): Promise<T | undefined> {
    const load = this.loaders[name];
    if (!load) {
      LogService.warning(`ModalScreens: No screen named "${name}"`);
      return undefined;
    }
    const modals = await overlayController(this.injector, () => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
    const modal = await modals.create({
      component: await load(),
      componentProps: props,
      htmlAttributes: { 'aria-label': this.translate.instant(MODAL_SCREEN_NAMES[name] ?? '') },
      ...(cssClass === undefined ? {} : { cssClass }),
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /** Whether a screen of that name exists, so its button may be shown. */
  has(name: ScreenName): boolean {
    return this.loaders[name] !== undefined;
  }
}
