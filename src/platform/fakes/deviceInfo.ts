import type { DeviceFacts } from '../deviceInfo';

export type { DeviceFacts } from '../deviceInfo';

const DEFAULT_FACTS: DeviceFacts = { width: 375, height: 667, version: '1.0.0' };

let facts: DeviceFacts = { ...DEFAULT_FACTS };

export function readDeviceFacts(): DeviceFacts {
  return { ...facts };
}

/** Sets what the next read reports (modules that read at load need a fresh registry). */
export function setDeviceFacts(next: Partial<DeviceFacts>): void {
  facts = { ...facts, ...next };
}

export function reset(): void {
  facts = { ...DEFAULT_FACTS };
}
