import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ENVIRONMENT_INITIALIZER, EnvironmentInjector, ErrorHandler, Provider, Type, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { SideMenuController } from '../core/navigation/side-menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import de from '../assets/i18n/de.json';
import overrideDe from '../assets/i18n/override/de.json';
import { LAZY_SCREENS } from '../app/app.routes';
import { mergeDeep } from '../app/custom-loader';
import { BACKEND_CONFIG } from '../core/backend-config';
import { SCREEN_LOADERS } from '../core/navigation/screen-loaders';
import { BACKEND_VALUES } from '../services/settings/variables';
import { ConnectivityService } from '../core/connectivity';
import { AuthProvider } from '../services/auth/auth';
import { CampaignProvider } from '../services/campaign/campaign';
import { PushProvider } from '../services/push/push';
import { SettingsLoaderProvider } from '../services/settings-loader/settings-loader';
import { ServiceLocator } from '../core/service-locator';
import { DeviceSimulator, provideDeviceSimulation } from '../platform/simulation/index';
import { browserProviders } from '../platform/web-providers';
import { KeyValueStore, LOCAL_STORES, LocalStores } from '../services/storage/local-stores';

/** A store in memory, with a log of its calls. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  constructor(entries: Record<string, unknown> = {}) {
    Object.entries(entries).forEach(([key, value]) => this.data.set(key, structuredClone(value)));
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

class CatalogueLoader implements TranslateLoader {
  getTranslation() {
    return of(mergeDeep(structuredClone(de), overrideDe) as TranslationObject);
  }
}

export interface Overlay {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

export interface AppTestBed {
  http: HttpTestingController;
  /** The simulated phone; null with kind 'browser'. */
  sim: DeviceSimulator;
  store: MemoryStore;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  menu: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  alerts: Overlay[];
}

export interface AppTestOptions {
  kind?: 'ios' | 'android' | 'browser';
  stored?: Record<string, unknown>;
  providers?: Provider[];
  /** Components created without their template, so no toolkit element is drawn. */
  bare?: Type<unknown>[];
  /** Whether the services start as the root component starts them (the default). */
  start?: boolean;
}

/**
 * The app's services on a simulated phone (or, with kind 'browser', in a plain browser), a store in memory, HTTP through the testing controller, the real German catalogue
 * and recording fakes of the navigation, the menu and alerts.
 */
export function setUpApp({ kind = 'ios', stored = {}, providers = [], bare = [], start = true }: AppTestOptions = {}): AppTestBed {
  const store = new MemoryStore(stored);
  const stores: LocalStores = {
    openCurrent: async () => store,
    openOlder: async () => new MemoryStore(),
    firstVersion: () => null,
  };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true), pop: vi.fn(async () => undefined) };
  const menu = { open: vi.fn(async () => true), close: vi.fn(async () => true) };
  const alerts: Overlay[] = [];
  const alertController = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const overlay = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      alerts.push(overlay);
      return overlay;
    }),
  };
  const simulated = kind === 'browser' ? browserProviders() : provideDeviceSimulation({ kind, manualReady: false }, { install: false });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BACKEND_CONFIG, useValue: BACKEND_VALUES },
      { provide: SCREEN_LOADERS, useValue: LAZY_SCREENS },
      provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader), fallbackLang: 'de', lang: 'de' }),
      ...simulated,
      { provide: LOCAL_STORES, useValue: stores },
      { provide: NavController, useValue: nav },
      { provide: SideMenuController, useValue: menu },
      { provide: AlertController, useValue: alertController },
      { provide: ModalController, useValue: { create: vi.fn() } },
      // Failures nobody handles are the app error handler's; tests that care provide their own.
      { provide: ErrorHandler, useValue: { handleError: vi.fn() } },
      ...(start ? [{ provide: ENVIRONMENT_INITIALIZER, multi: true, useValue: startCoreServices }] : []),
      ...providers,
    ],
  });
  bare.forEach((component) => TestBed.overrideComponent(component, { set: { template: '', imports: [] } }));
  ServiceLocator.injector = TestBed.inject(EnvironmentInjector);
  const sim = kind === 'browser' ? (null as unknown as DeviceSimulator) : TestBed.inject(DeviceSimulator);
  return { http: TestBed.inject(HttpTestingController), sim, store, nav, menu, alerts };
}

/**
 * The services the screens under test stand on, started as the root component starts them; the
 * purchase and news stores start in their own tests.
 */
function startCoreServices(): void {
  inject(ConnectivityService).initialize();
  inject(SettingsLoaderProvider).initializeDataService();
  inject(AuthProvider).initialize();
  inject(PushProvider).armTimers();
  inject(CampaignProvider).initializeDataService();
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
  }
}

/**
 * A loading controller that records the indicators it creates, for `providers` of `setUpApp`.
 * `animating`: their coming and going never end, as if the animations were still running.
 */
export function recordingLoadingController({ animating = false } = {}): { loadings: Overlay[]; provider: Provider } {
  const loadings: Overlay[] = [];
  const running = () => new Promise<never>(() => undefined);
  const create = vi.fn(async (options: Record<string, unknown> = {}) => {
    const overlay = {
      options,
      present: vi.fn(async () => (animating ? running() : undefined)),
      dismiss: vi.fn(async () => (animating ? running() : true)),
    };
    loadings.push(overlay);
    return overlay;
  });
  return { loadings, provider: { provide: LoadingController, useValue: { create } } };
}
