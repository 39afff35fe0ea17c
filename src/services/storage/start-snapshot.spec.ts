/*
 * Checks when a read is answered from the values captured at page load and when it goes to the
 * store itself. Each test builds a store over a fixed snapshot and a memory store, then uses the
 * count of openings and the log of calls to tell which of the two answered.
 */
import { MemoryStore } from '../../testing/memory-store';
import { SnapshotFirstStore } from './local-stores';
import { StoreSnapshot } from './start-snapshot';

const CUSTOMER = { id: 7, first_name: 'Lena', api_token: '8b1e4d7a2c9f4e6b0a3d5c7e9f1b2a46' };

function storeWith(snapshot: ReadonlyMap<string, unknown> | null, stored: Record<string, unknown> = {}) {
  const real = new MemoryStore(stored);
  let opened = 0;
  // The opener is passed as a function, so the counter rises only when the store is really needed.
  const store = new SnapshotFirstStore(new StoreSnapshot(Promise.resolve(snapshot)), async () => {
    opened++;
    return real;
  });
  return { store, real, opened: () => opened };
}

describe('the store read at start', () => {
  it('answers the snapshot keys without opening the store', async () => {
    const { store, opened } = storeWith(new Map<string, unknown>([['user', CUSTOMER], ['appSettings', null]]));
    expect(await store.get('user')).toEqual(CUSTOMER);
    // A null held in the snapshot is an answer of its own: the key is known to be empty, so the
    // store stays closed.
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
    // Both reads show up in the log, so neither came from the snapshot, which would have answered
    // null and the old settings.
    expect(real.log).toEqual(['set user', 'get user', 'remove appSettings', 'get appSettings']);
    expect(opened()).toBe(1);
  });

  it('answers a read issued before a write with the value from before it', async () => {
    const { store } = storeWith(new Map([['user', null]]));
    // Deliberately not awaited: valueOf notes whether the key was written before it waits for the
    // snapshot, so the later write cannot change this answer.
    const before = store.get('user');
    await store.set('user', CUSTOMER);
    expect(await before).toBeNull();
  });
});
