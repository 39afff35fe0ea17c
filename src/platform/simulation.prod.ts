import { SimulationLoader } from './simulation-module';

// Production builds carry no simulated phone.
export const simulation: SimulationLoader | null = null;
