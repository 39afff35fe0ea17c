import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, EnvironmentProviders, Type, createEnvironmentInjector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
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

const created = new Map<Type<unknown>, unknown>();

/**
 * The overlay controller of that type: the one the app's injector provides (tests provide fakes),
 * else one made once for the run.
 */
export async function overlayController<T>(injector: EnvironmentInjector, load: () => Promise<Type<T>>): Promise<T> {
  const type = await load();
  const provided = injector.get(type, null);
  if (provided !== null) {
    return provided;
  }
  if (!created.has(type)) {
    created.set(type, createEnvironmentInjector([type], injector).get(type));
  }
  return created.get(type) as T;
}
