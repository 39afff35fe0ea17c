import { EnvironmentInjector, Type, createEnvironmentInjector } from '@angular/core';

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
