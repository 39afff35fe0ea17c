/*
 * Runs StorageProvider against in-memory stores and checks request order, behaviour on failure and
 * the takeover of data from earlier versions. A test hands its stores to start, which builds a new
 * provider around them and records two bus topics in the order they arrive. The test then calls
 * the provider and inspects the events, the store's data or its log. The stores belong to the test
 * and outlive the provider, so one test can start twice over the same data.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus, EventTopic } from '../../core/event-bus';
import { MemoryStore } from '../../testing/memory-store';
import { LOCAL_STORES, LocalStores } from './local-stores';
import { StorageProvider } from './storage';

/**
 * Like the browser's local storage, a missing key gives null, which the provider turns into the
 * JSON text "null" before parsing. The data stays readable so that a test can see which entries
 * were removed.
 */
class MemoryLocalStorage {
  constructor(readonly data: Record<string, string> = {}) {}
  getItem(key: string) {
    return key in this.data ? this.data[key] : null;
  }
  removeItem(key: string) {
    delete this.data[key];
  }
}

const CUSTOMER = { id: 7, first_name: 'Lena', api_token: '8b1e4d7a2c9f4e6b0a3d5c7e9f1b2a46' };

/**
 * An Error in place of a store makes opening it reject with that error; null for local stands for
 * a web view without local storage.
 */
interface Setup {
  current?: MemoryStore | Error;
  older?: MemoryStore | Error;
  local?: MemoryLocalStorage | null;
}

/**
 * The defaults replace only undefined, so an explicit null for local reaches the provider as null.
 */
function start({ current = new MemoryStore(), older = new MemoryStore(), local = new MemoryLocalStorage() }: Setup = {}) {
  const stores: LocalStores = {
    openCurrent: () => (current instanceof Error ? Promise.reject(current) : Promise.resolve(current)),
    openOlder: () => (older instanceof Error ? Promise.reject(older) : Promise.resolve(older)),
    firstVersion: () => local,
  };
  // Needed for a second start within one test: without the reset the injector would already exist
  // and could not be configured again.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: LOCAL_STORES, useValue: stores }] });
  const bus = TestBed.inject(EventBus);
  const events: [EventTopic, unknown][] = [];
  // Subscribed before the provider is created, so no event of these topics can slip by unrecorded.
  (['storage:conversion-check', 'auth:update-user'] as const).forEach((topic) =>
    bus.on(topic).subscribe((payload) => events.push([topic, payload])),
  );
  return { storage: TestBed.inject(StorageProvider), events };
}

describe('StorageProvider', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('serves reads and writes in the order they were issued', async () => {
    const { storage } = start();
    storage.set('appSettings', { name: 'A' });
    // The set before it has already marked the key as touched, so this read queues behind that
    // write and ahead of the next one. It therefore sees A, not B.
    const first = storage.get('appSettings');
    storage.set('appSettings', { name: 'B' });
    const removed = storage.remove('appSettings');
    const last = storage.get('appSettings');
    expect(await first).toEqual({ name: 'A' });
    await removed;
    expect(await last).toBeNull();
  });

  it('answers a key not yet written in this run without waiting for the writes of other keys', async () => {
    const current = new MemoryStore({ user: CUSTOMER });
    let landed = false;
    let land = () => {};
    // Holds the write open until land is called. Until the store's set has run, land is still the
    // empty function and calling it would release nothing.
    current.set = (key, value) =>
      new Promise<void>((resolve) => (land = resolve)).then(() => {
        current.data.set(key, value);
        landed = true;
      });
    const { storage } = start({ current });
    storage.set('appSettings', { name: 'A' });
    // The key user is untouched, so its read skips the queue. If it were queued, it would wait for
    // the held write and the test would hang.
    expect(await storage.get('user')).toEqual(CUSTOMER);
    expect(landed).toBe(false);
    // This key was written, so its read queues behind the held write and can settle only after
    // land.
    const settings = storage.get('appSettings');
    land();
    expect(await settings).toEqual({ name: 'A' });
  });

  it('answers empty when the store cannot be opened, and never throws', async () => {
    // The queue swallows each rejection after handing it to the caller, so the failed set does not
    // stop the later remove from running and settling.
    const { storage } = start({ current: new Error('no driver') });
    storage.set('user', CUSTOMER);
    expect(await storage.get('user')).toBeNull();
    await expect(storage.remove('user')).resolves.toBeUndefined();
  });

  describe('convertOldStorage', () => {
    it('a customer in the current store: reads no other store and ends the check once', async () => {
      const older = new MemoryStore({ user: { id: 1 } });
      const { storage, events } = start({ current: new MemoryStore({ user: CUSTOMER }), older });
      await storage.convertOldStorage();
      expect(events).toEqual([['storage:conversion-check', true]]);
      expect(older.log).toEqual([]);
    });

    it('a customer only in the older store: takes it over, empties the older one, and a second start stops at once', async () => {
      const current = new MemoryStore();
      const older = new MemoryStore({ user: CUSTOMER });
      const { storage, events } = start({ current, older });
      await storage.convertOldStorage();
      expect(events).toEqual([['storage:conversion-check', true]]);
      expect(current.data.get('user')).toEqual(CUSTOMER);
      // The older store is emptied without being awaited, so the check for null first gives that
      // write a turn. The entry is set to null, not removed.
      await Promise.resolve();
      expect(older.data.get('user')).toBeNull();

      // The new provider has an empty queue and no touched keys but shares both stores. It finds
      // the customer in the current store, so the cleared log of the older one stays empty.
      const again = start({ current, older });
      older.log.length = 0;
      await again.storage.convertOldStorage();
      expect(again.events).toEqual([['storage:conversion-check', true]]);
      expect(older.log).toEqual([]);
    });

    // The customer record only has to be an object; its id is not used. The token alone travels in
    // the event, and no conversion-check follows in this run.
    it('first-version data: asks for the customer with its token and removes both entries', async () => {
      const local = new MemoryLocalStorage({ user: JSON.stringify({ id: 3 }), api_token: 'old-token' });
      const { storage, events } = start({ local });
      await storage.convertOldStorage();
      expect(events).toEqual([['auth:update-user', { apiToken: 'old-token' }]]);
      expect(local.data).toEqual({});
    });

    // Each row reaches the final publish by another path. Broken JSON and a missing record both
    // count as no customer, so the token x is not used; a store that fails to open counts as
    // holding nothing.
    it.each([
      ['nothing is stored anywhere', {}],
      ['the first-version record is not JSON', { local: new MemoryLocalStorage({ user: '{broken', api_token: 'x' }) }],
      ['the first-version record is missing', { local: new MemoryLocalStorage({ api_token: 'x' }) }],
      ['there is no local storage', { local: null }],
      ['the older store cannot be opened', { older: new Error('blocked') }],
      ['the current store cannot be opened', { current: new Error('blocked'), older: new Error('blocked') }],
    ] as [string, Setup][])('ends the check when %s', async (_, setup) => {
      const { storage, events } = start(setup);
      await storage.convertOldStorage();
      expect(events).toEqual([['storage:conversion-check', true]]);
    });

    // The older store opens but its read rejects. That error is caught inside the takeover step,
    // which answers false, so the search goes on to local storage.
    it('the older store fails to read: still finds the first-version data', async () => {
      const older = new MemoryStore();
      older.get = () => Promise.reject(new Error('corrupt'));
      const local = new MemoryLocalStorage({ user: '{"id":3}', api_token: 'c41a9e7d3b6f4a2e8d0c5b9a7e3f1d62' });
      const { storage, events } = start({ older, local });
      await storage.convertOldStorage();
      expect(events).toEqual([['auth:update-user', { apiToken: 'c41a9e7d3b6f4a2e8d0c5b9a7e3f1d62' }]]);
    });
  });
});
