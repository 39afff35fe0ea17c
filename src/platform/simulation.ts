import { SimulationLoader } from './simulation-module';

// The production build replaces this file by simulation.prod.ts, which leaves the simulation out.
// The simulated phone loads only in a tab that asks for it.
export const simulation: SimulationLoader | null = () =>
  import('./simulation/index').then((module) => module.simulationModule);
