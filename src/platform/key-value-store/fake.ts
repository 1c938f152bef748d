/*
 * Keeps the store in a Map for tests, with flags as "true"/"false" texts like the real adapter, so
 * a test can inspect or seed them through values.
 */
import type { KeyValueStore } from './types';

const values = new Map<string, string>();
let failure: Error | null = null;

function check() {
  // Thrown inside async methods, so callers see a rejected promise, and before the map is touched,
  // so a failed write changes nothing.
  if (failure) throw failure;
}

export const keyValueStore: KeyValueStore = {
  async getString(key) {
    check();
    return values.get(key) ?? null;
  },
  async setString(key, value) {
    check();
    values.set(key, value);
  },
  async getBool(key) {
    check();
    const raw = values.get(key);
    return raw === undefined ? null : raw === 'true';
  },
  async setBool(key, value) {
    check();
    values.set(key, value ? 'true' : 'false');
  },
  async remove(key) {
    check();
    values.delete(key);
  },
};

/** Test controls. */
export const fakeKeyValueStore = {
  values,
  reset() {
    values.clear();
    failure = null;
  },
  failWith(error: Error | null) {
    failure = error;
  },
};
