import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedCustomers, type Customer } from '../sandbox/fixtures/customers';
import { test as withOwnSandbox } from './own-sandbox';
// The simulated phone's shape, and `window.deviceSim` on the page.
import type { Facility } from '../src/platform/simulation/device-sim';

export interface Sandbox {
  reset(): Promise<void>;
  /** The requests the sandbox received, oldest first; `area` narrows them to "api", "wp" or "media". */
  requests(area?: 'api' | 'wp' | 'media'): Promise<SandboxRequest[]>;
  /** Plants a fault: `body` is answered as it is when it is a text, as JSON otherwise. */
  fault(fault: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    contentType?: string;
    delayMs?: number;
    times?: number;
    /** Closes the connection without an answer. */
    drop?: boolean;
  }): Promise<void>;
  /** Removes every planted fault. */
  clearFaults(): Promise<void>;
  /** Lays a partial record over the sandbox's app settings (null removes a member). */
  settings(partial: Record<string, unknown>): Promise<void>;
  /** The app settings record the sandbox answers with now. */
  currentSettings(): Promise<SandboxSettings>;
}

export interface SandboxRequest {
  area: string;
  method: string;
  path: string;
  query: string;
  rawQuery: string | null;
  queryItems: { raw: string; name: string | null; value: string }[];
  status: number | null;
  body?: unknown;
  verdict: { request: string | null; ok: boolean; deviations: string[] } | null;
  /** The id of the planted fault that answered it. */
  fault: number | null;
}

export interface SandboxSettings {
  navigation: { link: string; name: string; icon: string }[];
  menu_links: { link: string; icon: string; css_class: string }[];
  links: { type: string; link: string }[];
  menu_image: { file_original: string };
  client_logo: { file_original: string };
  ios_rating_url: string;
  android_rating_url: string;
  update_warning_text: string;
  [member: string]: unknown;
}

function sandboxOf(request: APIRequestContext): Sandbox {
  const ok = async (
    answer: Promise<{ ok(): boolean; status(): number; text(): Promise<string> }>,
  ) => {
    const response = await answer;
    if (!response.ok()) {
      throw new Error(`sandbox control failed: ${response.status()} ${await response.text()}`);
    }
    return response;
  };
  return {
    reset: async () => void (await ok(request.post('/__sandbox/reset'))),
    requests: async (area) => {
      const response = await ok(request.get(`/__sandbox/requests${area ? `?area=${area}` : ''}`));
      return JSON.parse(await response.text()) as SandboxRequest[];
    },
    fault: async (fault) => void (await ok(request.post('/__sandbox/faults', { data: fault }))),
    clearFaults: async () => void (await ok(request.delete('/__sandbox/faults'))),
    settings: async (partial) =>
      void (await ok(request.post('/__sandbox/settings', { data: partial }))),
    currentSettings: async () => {
      const response = await ok(request.get('/__sandbox/settings'));
      return (JSON.parse(await response.text()) as { data: SandboxSettings }).data;
    },
  };
}

/** Opens the app, optionally on a simulated phone (`device=ios`, `ready=manual`, ...). */
export async function openApp(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query ? `?${query}` : ''}`);
}

/** The app's own key-value store, as @ionic/storage lays it out in IndexedDB. */
export const APP_DATABASE = '__ambrelapp';
export const APP_OBJECT_STORE = '_ionickv';

/** A demo customer of the sandbox's seed as the app keeps it after a login. */
export interface KeptCustomer {
  id: number;
  hashid: string;
  customer_identifier: string;
  salutation: string;
  salutation_full: string;
  title: string;
  first_name: string;
  last_name: string;
  app_email: string;
  api_token: string;
}

const KEPT_TEXTS = [
  'hashid',
  'customer_identifier',
  'salutation',
  'salutation_full',
  'title',
  'first_name',
  'last_name',
  'app_email',
] as const;

/** The customer with this id in the sandbox's seed. */
export function seedCustomer(id: number): Customer {
  const customer = seedCustomers().find((seeded) => seeded.id === id);
  if (customer === undefined) throw new Error(`The sandbox seeds no customer ${id}`);
  return customer;
}

/** A text member of a seed customer's record. */
export function seedText(customer: Customer, name: string): string {
  const value = customer.record[name];
  if (typeof value !== 'string') throw new Error(`Customer ${customer.id} of the seed has no text ${name}`);
  return value;
}

/** The seed's customer with this id, as the app keeps it after the login. */
export function keptCustomer(id: number): KeptCustomer {
  const customer = seedCustomer(id);
  if (customer.apiToken === null) throw new Error(`Customer ${id} of the seed has no app account`);
  const texts = KEPT_TEXTS.map((name) => [name, seedText(customer, name)]);
  return { id, ...Object.fromEntries(texts), api_token: customer.apiToken } as KeptCustomer;
}

/** The first demo customer, with coupons, vouchers and invitations. */
export const STORED_CUSTOMER = keptCustomer(4711);

/**
 * The stored customer's campaigns and purchases, which the app fetches at start, come back as
 * empty lists, for journeys that are about something else.
 */
export async function answerEmptyCustomerLists(sandbox: Sandbox): Promise<void> {
  for (const path of ['/customers/%s/campaigns', '/customers/%s/transactions']) {
    await sandbox.fault({ method: 'GET', path, status: 200, body: { data: [] } });
  }
}

/**
 * Writes records into the app's store before the app starts. The page visits a control address
 * of the same origin, so the app itself does not run meanwhile.
 */
export async function storeBeforeStart(
  page: Page,
  records: Record<string, unknown>,
): Promise<void> {
  await page.goto('/__sandbox/faults');
  await page.evaluate(
    ({ database, objectStore, records }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onupgradeneeded = () => opening.result.createObjectStore(objectStore);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction(objectStore, 'readwrite');
          for (const [key, value] of Object.entries(records)) {
            writing.objectStore(objectStore).put(value, key);
          }
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    { database: APP_DATABASE, objectStore: APP_OBJECT_STORE, records },
  );
}

/** The simulated phone's record of calls to one facility, as the plain arguments. */
export async function simCalls(page: Page, facility: Facility): Promise<unknown[]> {
  return page.evaluate(
    (name) => window.deviceSim!.callsOf(name).map((call) => call.args),
    facility,
  );
}

/** The names of the simulated phone's operations called on one facility, oldest first. */
export async function simOperations(page: Page, facility: Facility): Promise<string[]> {
  return page.evaluate(
    (name) => window.deviceSim!.callsOf(name).map((call) => call.operation),
    facility,
  );
}

/**
 * Waits until the simulated phone's splash screen is hidden; answers when that was, in ms since the
 * page's time origin, the clock of the page's own marks.
 */
export async function splashHiddenAt(page: Page, timeout?: number): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const hide = window.deviceSim?.callsOf('splash-screen').find((call) => call.operation === 'hide');
      return hide ? hide.time - performance.timeOrigin : undefined;
    },
    null,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the simulated phone is there (it is created while the app starts). */
export async function waitForSim(page: Page): Promise<void> {
  await page.waitForFunction(() => window.deviceSim !== undefined);
}

/** Starts the app on a simulated Android phone, a new install of that API level. */
export async function openAndroidApp(page: Page, apiLevel: number): Promise<void> {
  await openApp(page, 'device=android&ready=manual');
  await waitForSim(page);
  await page.evaluate((level) => {
    window.deviceSim!.setAndroidApiLevel(level);
    window.deviceSim!.ready();
  }, apiLevel);
}

type MenuElement = HTMLElement & {
  open(): Promise<boolean>;
  close(): Promise<boolean>;
  isOpen(): Promise<boolean>;
};

/** Opens the side menu as a swipe or the menu button would, and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as MenuElement).open());
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

export async function menuIsOpen(page: Page): Promise<boolean> {
  return page.locator('ion-menu').evaluate((menu) => (menu as MenuElement).isOpen());
}

export const test = withOwnSandbox.extend<{
  sandbox: Sandbox;
  cspViolations: string[];
  consoleErrors: string[];
}>({
  // Every journey starts from the sandbox's seed data, with no faults and no requests.
  sandbox: [
    async ({ request }, use) => {
      const sandbox = sandboxOf(request);
      await sandbox.reset();
      await use(sandbox);
    },
    { auto: true },
  ],
  // Every journey fails on a breach of the page's Content-Security-Policy, whether the browser
  // reports it as an event or only as a console line.
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (line: string) => violations.push(line));
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (event) =>
          (window as unknown as { __reportCspViolation(line: string): void }).__reportCspViolation(
            `${event.effectiveDirective} refused ${event.blockedURI || 'inline code'} (${event.sourceFile}:${event.lineNumber})`,
          ),
        ),
      );
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Every journey fails on an error in the page's console, unless the test empties the list.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // The browser's own line for a failed request is not the app's error; a breach of the
        // Content-Security-Policy has its own check.
        const text = message.text();
        if (
          message.type() === 'error' &&
          !text.startsWith('Failed to load resource') &&
          !/Content Security Policy/i.test(text)
        ) {
          errors.push(text);
        }
      });
      page.on('pageerror', (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** A record of the app's own store as it stands now, or undefined when the key is not there. */
export async function storedRecord(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ database, objectStore, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const opening = indexedDB.open(database);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(objectStore)) {
            db.close();
            resolve(undefined);
            return;
          }
          const reading = db.transaction(objectStore, 'readonly').objectStore(objectStore).get(key);
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result);
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    { database: APP_DATABASE, objectStore: APP_OBJECT_STORE, key },
  );
}

/** The open alert with this title. */
export const alertTitled = (page: Page, title: string) =>
  page.locator('ion-alert', { has: page.locator('.alert-title', { hasText: title }) });

/** From the intro slider, "Bereits Kunde" opens the chooser; a choice's headline opens its screen. */
export async function chooseOnSlider(
  page: Page,
  choice: 'App aktivieren' | 'Einloggen',
): Promise<void> {
  await page.locator('app-slider ion-footer ion-button', { hasText: 'Bereits Kunde' }).click();
  const chooser = page.locator('ion-modal app-customer-activation-login-modal');
  await chooser.locator('ion-button.big-choice', { hasText: choice }).click();
  await expect(chooser).toHaveCount(0);
}

/** Waits until the modal holding `screen` is shown and its entrance has finished. */
export async function modalPresented(page: Page, screen: string): Promise<void> {
  const shown = page.locator(screen);
  await expect(shown).toBeVisible();
  await shown.evaluate((element) => {
    const modal = element.closest('ion-modal') ?? element;
    const entrance = modal
      .getAnimations({ subtree: true })
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    return Promise.all(entrance.map((animation) => animation.finished));
  });
}

/** The text field of an account form, found by its form control name. */
export const formField = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} ion-input[formcontrolname="${name}"] input`);

/** The first demo customer as the backend sends the record, scan code included, to store before the start. */
export async function storedCustomerWithCode(
  request: APIRequestContext,
): Promise<Record<string, unknown>> {
  const answer = await request.get(`/api/customers/me?api_token=${STORED_CUSTOMER.api_token}&17`);
  const { data } = (await answer.json()) as { data: Record<string, unknown> };
  return { ...data, api_token: STORED_CUSTOMER.api_token };
}
