import type { KeyValueStorage } from '../keyValueStorage';

export type { KeyValueStorage } from '../keyValueStorage';

type Operation = 'getItem' | 'setItem' | 'removeItem' | 'clear';

const items = new Map<string, string>();
const failing = new Set<Operation>();

/** Every call in order, with its key; values are left out on purpose. */
export const calls: { op: Operation; key?: string }[] = [];

function run<T>(op: Operation, key: string | undefined, action: () => T): Promise<T> {
  calls.push(key === undefined ? { op } : { op, key });
  if (failing.has(op)) return Promise.reject(new Error(`storage ${op} failed`));
  return Promise.resolve(action());
}

export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => run('getItem', key, () => items.get(key) ?? null),
  setItem: (key, value) => run('setItem', key, () => void items.set(key, value)),
  removeItem: (key) => run('removeItem', key, () => void items.delete(key)),
  clear: () => run('clear', undefined, () => items.clear()),
};

/** What is stored right now, for assertions. */
export function snapshot(): Record<string, string> {
  return Object.fromEntries(items);
}

/** Makes an operation fail until `reset`. */
export function failOn(op: Operation): void {
  failing.add(op);
}

export function reset(): void {
  items.clear();
  failing.clear();
  calls.length = 0;
}
