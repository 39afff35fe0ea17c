import { simulationModule } from './simulation/index';
import { SimulationModule } from './simulation-module';

// The production build replaces this file by simulation.prod.ts, which leaves the simulation out.
export const simulation: SimulationModule | null = simulationModule;
