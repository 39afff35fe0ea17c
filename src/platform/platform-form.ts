import type { SimulatedKind } from './simulation-module';

/** The tab's choice of a simulated phone, kept so that a reload stays on the same device. */
export const SIMULATED_DEVICE_KEY = 'platform:simulated-device';

type ReadableStore = Pick<Storage, 'getItem'> | null;

/**
 * The simulated phone the page asks for: `?device=ios|android`, or the one this tab chose
 * before; none after `?device=browser`. Only a build with the simulation acts on it.
 */
export function askedSimulation(search: string, storage: ReadableStore): SimulatedKind | null {
  const asked = new URLSearchParams(search).get('device');
  if (asked === 'browser') return null;
  if (isSimulatedKind(asked)) return asked;
  const kept = tryStorage(() => storage?.getItem(SIMULATED_DEVICE_KEY));
  return isSimulatedKind(kept) ? kept : null;
}

export function isSimulatedKind(value: unknown): value is SimulatedKind {
  return value === 'ios' || value === 'android';
}

// Session storage throws where the page may not use it (sandboxed frames, some privacy modes).
export function tryStorage<T>(use: () => T): T | undefined {
  try {
    return use();
  } catch {
    return undefined;
  }
}
