import { TestBed } from '@angular/core/testing';
import { SimulationOptions } from '../platform/simulation-module';
import { DeviceSimulator } from '../platform/simulation/device-simulator';
import { provideDeviceSimulation } from '../platform/simulation/provide-simulation';

/** A simulated phone for one test, not put on the window. */
export function setUpSimulation(options: Partial<SimulationOptions> = {}): DeviceSimulator {
  TestBed.configureTestingModule({
    providers: provideDeviceSimulation({ kind: 'ios', manualReady: false, ...options }, { install: false }),
  });
  return TestBed.inject(DeviceSimulator);
}

/** Lets every pending promise callback run. */
export const settleSimulation = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Removes the notification banners a test left and gives back the real timers. */
export function cleanUpSimulation(): void {
  document.body.querySelectorAll('[data-device-sim]').forEach((banner) => banner.remove());
  vi.useRealTimers();
}
