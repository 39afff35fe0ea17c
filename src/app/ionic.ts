import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate, provideComponentInputBinding } from '../core/navigation/toolkit-glue';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * The toolkit set up as `provideIonicAngular` does, but without its modal and popover controllers,
 * which would bring their elements into the start; `overlayController` loads one when first used.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The elements are defined in code; there is no hydration to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
