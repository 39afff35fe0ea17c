// A simulated iOS or Android phone for tests and demos. Open the app with `?device=ios` or
// `?device=android` (kept for the tab; `?device=browser` ends it), add `&ready=manual` to give
// the ready notice yourself, and drive it through `window.deviceSim`. Unit tests use
// `provideDeviceSimulation(...)` and `TestBed.inject(DeviceSimulator)`.
export type { DeviceSim, Facility, ScanOutcome, SimCall, SimNotification } from './device-sim';
export { DeviceSimulator } from './device-simulator';
export { provideDeviceSimulation, simulationModule } from './provide-simulation';
