import { Provider } from '@angular/core';

/** The phones that the simulation can be. */
export type SimulatedKind = 'ios' | 'android';

export interface SimulationOptions {
  kind: SimulatedKind;
  /** The ready notice waits for `deviceSim.ready()` instead of coming at start. */
  manualReady: boolean;
}

/** The simulated phone, present only in builds that carry it. */
export interface SimulationModule {
  /** Every port as the simulated phone, which is reachable from the page as `window.deviceSim`. */
  providers(options: SimulationOptions): Provider[];
}

/** Loads the simulated phone's code, which a build that carries it keeps out of the start. */
export type SimulationLoader = () => Promise<SimulationModule>;
