import { KeyValueStore } from '@/net/KeyValueStore';
import { asRecordOf } from '@/net/shapes';
import { StorageKeys } from '@/net/StorageKeys';

import { AppPersonUserFacade } from './AppPersonUserFacade';
import type { CurrentLoginUser, UserModel } from './UserModel';

/** Called after every assignment to `user`, with the record assigned. */
export type UserListener = (user: UserModel | undefined) => void;

/**
 * The signed-in user, shared by every page; mirrored as JSON under key_user_login. Pages read
 * `user` when they are shown; whoever must follow every change subscribes.
 */
export class UserInfoModel {
  /** Settles once the record stored by an earlier run has been read (or found missing). */
  readonly loaded: Promise<void>;

  private current: UserModel | undefined = undefined;
  // Counts assignments, so that the start-up read never overwrites a fresher record.
  private assignments = 0;
  private readonly listeners = new Set<UserListener>();

  constructor() {
    // Pages hand these on as callbacks.
    this.updateUserState = this.updateUserState.bind(this);
    this.clearUserState = this.clearUserState.bind(this);
    this.loaded = this.loadStored();
  }

  /** Replaced as a whole on every change (never mutated in place). */
  get user(): UserModel | undefined {
    return this.current;
  }

  /** Every assignment, the same record again included, reaches the subscribers. */
  set user(record: UserModel | undefined) {
    this.current = record;
    this.assignments += 1;
    for (const listener of [...this.listeners]) listener(record);
  }

  /** Follows every assignment to `user` from now on; the returned call stops it. */
  subscribe(listener: UserListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Refreshes `user` from the backend: queryMyInfo, then the channel of the current sign-in.
   * Fails with the failure of queryMyInfo, leaving memory and storage unchanged.
   */
  async updateUserState(): Promise<UserModel> {
    const record = await AppPersonUserFacade.queryMyInfo();
    this.user = record;
    let current: CurrentLoginUser | undefined;
    try {
      current = await AppPersonUserFacade.queryCurLoginUser();
    } catch {
      current = undefined;
    }
    let user = record;
    if (current) {
      user = { ...record, channelProvider: current.channelProvider };
      this.user = user;
    }
    KeyValueStore.setKeyValue(StorageKeys.key_user_login, JSON.stringify(user)).catch(() => {
      console.warn('storing the user record failed');
    });
    return user;
  }

  /** Forgets the record in memory; the stored copy stays. */
  clearUserState(): void {
    this.user = undefined;
  }

  private async loadStored(): Promise<void> {
    const before = this.assignments;
    let text: string | undefined;
    try {
      text = await KeyValueStore.getValue(StorageKeys.key_user_login);
    } catch {
      return; // nothing stored yet
    }
    if (!text) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.warn('the stored user record is not JSON; ignoring it');
      return;
    }
    const stored = asRecordOf<UserModel>(parsed);
    if (stored && this.assignments === before) this.user = stored;
  }
}
