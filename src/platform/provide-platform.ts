import { Provider } from '@angular/core';

import { SIMULATED_DEVICE_KEY, askedSimulation, isSimulatedKind, tryStorage } from './platform-form';
import { simulation } from './simulation';

export { SIMULATED_DEVICE_KEY } from './platform-form';
import { SimulatedKind, SimulationLoader } from './simulation-module';
import { browserProviders } from './web-providers';

export type PlatformForm =
  | { form: 'native' }
  | { form: 'browser' }
  | { form: 'simulated'; kind: SimulatedKind; manualReady: boolean };

export interface PlatformEnvironment {
  isNativePlatform: boolean;
  /** The page's query, such as "?device=ios&ready=manual". */
  search: string;
  /** The tab's session storage; null where it cannot be used. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** The simulated phone's loader, null in a production build. */
  simulation: SimulationLoader | null;
}

/**
 * Which form of the ports this run uses: the phone app's own, else a simulated phone when the
 * build has one and `?device=ios|android` asked for it in this tab (`?device=browser` ends
 * that), else the browser's.
 */
export function choosePlatformForm(env: PlatformEnvironment): PlatformForm {
  if (env.isNativePlatform) return { form: 'native' };
  if (!env.simulation) return { form: 'browser' };
  const query = new URLSearchParams(env.search);
  const asked = query.get('device');
  if (asked === 'browser') {
    tryStorage(() => env.storage?.removeItem(SIMULATED_DEVICE_KEY));
  } else if (isSimulatedKind(asked)) {
    tryStorage(() => env.storage?.setItem(SIMULATED_DEVICE_KEY, asked));
  }
  const kind = askedSimulation(env.search, env.storage);
  return kind ? { form: 'simulated', kind, manualReady: query.get('ready') === 'manual' } : { form: 'browser' };
}

/**
 * The providers of every phone port, chosen once before bootstrap (see `choosePlatformForm`).
 * The native forms and their plugins load only on a phone.
 */
export async function providePlatform(env: Partial<PlatformEnvironment> = {}): Promise<Provider[]> {
  const environment = { ...currentEnvironment(), ...env };
  const chosen = choosePlatformForm(environment);
  switch (chosen.form) {
    case 'native':
      return (await import('./native/providers')).nativeProviders();
    case 'simulated': {
      const simulated = await environment.simulation?.();
      return simulated?.providers(chosen) ?? browserProviders();
    }
    case 'browser':
      return browserProviders();
  }
}

/** The bridge object that the phone app's shell puts on the page before any of the page's scripts. */
export interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * Whether this run is the phone app, not a page in a browser. The shell's own bridge answers, so
 * the browser's start needs none of the bridge library.
 */
export function runsAsPhoneApp(page: ShellGlobal = globalThis as ShellGlobal): boolean {
  return page.Capacitor?.isNativePlatform?.() === true;
}

function currentEnvironment(): PlatformEnvironment {
  return {
    isNativePlatform: runsAsPhoneApp(),
    search: typeof location === 'undefined' ? '' : location.search,
    storage: tryStorage(() => sessionStorage) ?? null,
    simulation,
  };
}
