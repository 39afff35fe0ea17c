/*
 * Keeps key-value entries in a Map and logs each call before carrying it out, so a test can check
 * the order of accesses as well as the data.
 */
import { KeyValueStore } from '../services/storage/local-stores';

/** A key-value store in memory that logs every access. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  readonly log: string[] = [];
  constructor(entries: Record<string, unknown> = {}) {
    // Fills the map directly, so starting entries leave no trace in the log.
    Object.entries(entries).forEach(([key, value]) => this.data.set(key, value));
  }
  async get(key: string) {
    this.log.push(`get ${key}`);
    // Only a missing or undefined value becomes null; 0, false and empty text come back as stored.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.log.push(`set ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.log.push(`remove ${key}`);
    this.data.delete(key);
  }
}
