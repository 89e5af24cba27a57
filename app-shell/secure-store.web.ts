// The web build is a preview only and the secure store has no implementation there: values live
// in the tab's session storage (gone when the tab closes), or in memory where that is missing.
// Never part of the Android bundle.
import type * as Native from './secure-store';

const memory = new Map<string, string>();

function sessionStore(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

export const getItemAsync: typeof Native.getItemAsync = async (key) => {
  const store = sessionStore();
  return store ? store.getItem(key) : (memory.get(key) ?? null);
};

export const setItemAsync: typeof Native.setItemAsync = async (key, value) => {
  if (typeof value !== 'string') throw new Error('Values of the secure store must be text.');
  const store = sessionStore();
  if (store) store.setItem(key, value);
  else memory.set(key, value);
};

export const deleteItemAsync: typeof Native.deleteItemAsync = async (key) => {
  sessionStore()?.removeItem(key);
  memory.delete(key);
};
