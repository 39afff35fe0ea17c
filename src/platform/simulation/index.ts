export type { DeviceSim, Facility, ScanOutcome, SimCall, SimNotification } from './device-sim';
export { DeviceSimulator } from './device-simulator';
export { provideDeviceSimulation, simulationModule } from './provide-simulation';
