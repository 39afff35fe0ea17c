import { SimulationModule } from './simulation-module';

// Production builds carry no simulated phone.
export const simulation: SimulationModule | null = null;
