import { Injector } from '@angular/core';

/** The app's service registry, for classes that the registry does not create itself. */
export class ServiceLocator {
  static injector: Injector;
}
