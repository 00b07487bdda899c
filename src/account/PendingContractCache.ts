import { KeyValueStore } from '@/net/KeyValueStore';
import { SessionHeaders } from '@/net/SessionHeaders';
import { isFiniteNumber, isRecord } from '@/net/shapes';

import type { PendingContractItem } from './PersonUserRecords';

export const PENDING_CONTRACT_KEY = 'SIGN_PENDING_CONTRACT_LIST';
/** An entry counts for one minute after it was added. */
export const PENDING_CONTRACT_FRESH_MS = 60000;

function parseStored(text: string | undefined): unknown[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

async function freshEntries(): Promise<PendingContractItem[]> {
  const text = await KeyValueStore.getValue(PENDING_CONTRACT_KEY).catch(() => undefined);
  const token = SessionHeaders.getHeaderToken();
  const now = Date.now();
  return parseStored(text).filter(
    (entry): entry is PendingContractItem =>
      isRecord(entry) &&
      isFiniteNumber(entry.signTime) &&
      now - entry.signTime < PENDING_CONTRACT_FRESH_MS &&
      entry.user_token === token,
  );
}

// Adds and deletes read the list and write it back; run one at a time so that two close
// together cannot drop each other's change.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

/**
 * Contracts the seeker has just signed, kept for a minute under the current sign-in so that
 * the signing status does not wait for the backend to catch up. Reading never writes: stale
 * entries and those of an earlier sign-in leave storage with the next add or delete.
 */
export class PendingContractCache {
  /** The fresh entries of the current sign-in, in stored order; nothing usable stored gives []. */
  static getPendingContractList(): Promise<PendingContractItem[]> {
    return freshEntries();
  }

  /** Adds one entry (stamped with the time and token when it has none); true once written. */
  static addPendingContractItem(item: PendingContractItem): Promise<boolean> {
    return inTurn(async () => {
      const list = await freshEntries();
      const entry: PendingContractItem = { ...item };
      if (entry.signTime === undefined) entry.signTime = Date.now();
      if (entry.user_token === undefined) entry.user_token = SessionHeaders.getHeaderToken();
      list.push(entry);
      return KeyValueStore.setKeyValue(PENDING_CONTRACT_KEY, JSON.stringify(list));
    });
  }

  /** Removes the current sign-in's entries with that code; completes with true. */
  static deletePendingContractItem(settleOrgCode: string): Promise<boolean> {
    return inTurn(async () => {
      const token = SessionHeaders.getHeaderToken();
      const list = (await freshEntries()).filter(
        (entry) => !(entry.settleOrgCode === settleOrgCode && entry.user_token === token),
      );
      await KeyValueStore.setKeyValue(PENDING_CONTRACT_KEY, JSON.stringify(list));
      return true;
    });
  }
}
