import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

type LoadingOptions = NonNullable<Parameters<LoadingController['create']>[0]>;

/** A loading indicator that is up, or on its way up. */
export interface ShownIndicator {
  /** Takes the indicator away; resolves at once, without waiting for its animation. */
  dismiss(): Promise<boolean>;
}

/**
 * The loading indicator of every action. It comes up without holding the action back, and goes
 * at once, without holding back what the action shows next: the request leaves at once and the
 * outcome shows as soon as the answer is in, over the indicator's last moment. One dismissed
 * before it was even shown never appears. Its coming up follows the app's motion setting.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly loadingCtrl = inject(LoadingController);

  show(options: LoadingOptions = {}): ShownIndicator {
    let dismissed = false;
    const created = this.loadingCtrl.create(options).then((loading) => {
      if (dismissed) {
        loading.remove?.();
      } else {
        void loading.present().catch(() => undefined);
      }
      return loading;
    });
    return {
      dismiss: () => {
        if (!dismissed) {
          dismissed = true;
          void created
            .then((loading) => {
              // Gone at once: an alert closed while the indicator still faded out would leave the page hidden from assistive technology.
              loading.animated = false;
              return loading.dismiss();
            })
            .catch(() => undefined);
        }
        return Promise.resolve(true);
      },
    };
  }
}
