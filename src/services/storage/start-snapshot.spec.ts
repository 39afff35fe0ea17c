import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../testing/memory-store';
import { KeyValueStore, LOCAL_STORES, LocalStores, SnapshotFirstStore } from './local-stores';
import { START_SNAPSHOT, StoreSnapshot } from './start-snapshot';
import { StorageProvider } from './storage';

const CUSTOMER = { id: 7, first_name: 'Lena', api_token: '8b1e4d7a2c9f4e6b0a3d5c7e9f1b2a46' };

function storeWith(snapshot: ReadonlyMap<string, unknown> | null, stored: Record<string, unknown> = {}) {
  const real = new MemoryStore(stored);
  let opened = 0;
  const store = new SnapshotFirstStore(new StoreSnapshot(snapshot ? [...snapshot.keys()] : ['user'], Promise.resolve(snapshot)), async () => {
    opened++;
    return real;
  });
  return { store, real, opened: () => opened };
}

describe('the store read at start', () => {
  it('answers the snapshot keys without opening the store', async () => {
    const { store, opened } = storeWith(new Map<string, unknown>([['user', CUSTOMER], ['appSettings', null]]));
    expect(await store.get('user')).toEqual(CUSTOMER);
    expect(await store.get('appSettings')).toBeNull();
    expect(opened()).toBe(0);
  });

  it.each([
    ['a key the snapshot does not hold', new Map([['user', null]]), 'settings:developer-login'],
    ['a snapshot that could not be read', null, 'user'],
  ])('reads %s from the store itself', async (_case, snapshot, key) => {
    const { store, real, opened } = storeWith(snapshot, { user: CUSTOMER, 'settings:developer-login': true });
    expect(await store.get(key)).toEqual(real.data.get(key));
    expect(opened()).toBe(1);
  });

  it('reads a key from the store once the app has written or removed it', async () => {
    const { store, real, opened } = storeWith(new Map<string, unknown>([['user', null], ['appSettings', { name: 'alt' }]]));
    await store.set('user', CUSTOMER);
    expect(await store.get('user')).toEqual(CUSTOMER);
    await store.remove('appSettings');
    expect(await store.get('appSettings')).toBeNull();
    expect(real.log).toEqual(['set user', 'get user', 'remove appSettings', 'get appSettings']);
    expect(opened()).toBe(1);
  });

  it('answers a read issued before a write with the value from before it', async () => {
    const { store } = storeWith(new Map([['user', null]]));
    const before = store.get('user');
    await store.set('user', CUSTOMER);
    expect(await before).toBeNull();
  });
});

describe('StorageProvider with the start snapshot', () => {
  function provider(snapshot: ReadonlyMap<string, unknown>) {
    let landWrites!: () => void;
    const writesLand = new Promise<void>((resolve) => (landWrites = resolve));
    // The store's library is still loading: nothing reaches the store until `landWrites()`.
    const real = new MemoryStore({ user: CUSTOMER });
    const slow: KeyValueStore = {
      get: async (key) => (await writesLand, real.get(key)),
      set: async (key, value) => (await writesLand, real.set(key, value)),
      remove: async (key) => (await writesLand, real.remove(key)),
    };
    const stores: LocalStores = { openCurrent: async () => slow, openOlder: async () => slow, firstVersion: () => null };
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_STORES, useValue: stores },
        { provide: START_SNAPSHOT, useValue: new StoreSnapshot([...snapshot.keys()], Promise.resolve(snapshot)) },
      ],
    });
    return { storage: TestBed.inject(StorageProvider), landWrites, real };
  }

  it('answers the stored customer while an earlier write of other settings is still on its way', async () => {
    const { storage } = provider(new Map<string, unknown>([['user', CUSTOMER], ['appSettings', null]]));
    storage.set('appSettings', { name: 'Dorvan' });
    expect(await storage.get('user')).toEqual(CUSTOMER);
  });

  it('answers a key written before the read with what was written, once the write has landed', async () => {
    const { storage, landWrites, real } = provider(new Map<string, unknown>([['user', CUSTOMER], ['appSettings', null]]));
    storage.set('appSettings', { name: 'Dorvan' });
    const removed = storage.remove('user');
    const settings = storage.get('appSettings');
    const user = storage.get('user');
    landWrites();
    await removed;
    expect(await settings).toEqual({ name: 'Dorvan' });
    expect(await user).toBeNull();
    expect(real.log).toEqual(['set appSettings', 'remove user', 'get appSettings', 'get user']);
  });
});
