import { action, actionBound, makeObservable, observableRef } from 'mobx';

import { KeyValueStore } from '@/net/KeyValueStore';
import { asRecordOf } from '@/net/shapes';
import { StorageKeys } from '@/net/StorageKeys';

import { AppPersonUserFacade } from './AppPersonUserFacade';
import type { CurrentLoginUser, UserModel } from './UserModel';

/** The signed-in user, shared by every page; mirrored as JSON under key_user_login. */
export class UserInfoModel {
  /** Replaced as a whole on every change (never mutated in place), so observers see each assignment. */
  user: UserModel | undefined = undefined;

  /** Settles once the record stored by an earlier run has been read (or found missing). */
  readonly loaded: Promise<void>;

  // Counts assignments, so that the start-up read never overwrites a fresher record.
  private assignments = 0;

  constructor() {
    makeObservable<UserInfoModel, 'assign'>(this, {
      user: observableRef,
      assign: action,
      clearUserState: actionBound,
    });
    // Pages hand these on as callbacks.
    this.updateUserState = this.updateUserState.bind(this);
    this.loaded = this.loadStored();
  }

  /**
   * Refreshes `user` from the backend: queryMyInfo, then the channel of the current sign-in.
   * Fails with the failure of queryMyInfo, leaving memory and storage unchanged.
   */
  async updateUserState(): Promise<UserModel> {
    const record = await AppPersonUserFacade.queryMyInfo();
    this.assign(record);
    let current: CurrentLoginUser | undefined;
    try {
      current = await AppPersonUserFacade.queryCurLoginUser();
    } catch {
      current = undefined;
    }
    let user = record;
    if (current) {
      user = { ...record, channelProvider: current.channelProvider };
      this.assign(user);
    }
    KeyValueStore.setKeyValue(StorageKeys.key_user_login, JSON.stringify(user)).catch(() => {
      console.warn('storing the user record failed');
    });
    return user;
  }

  /** Forgets the record in memory; the stored copy stays. */
  clearUserState(): void {
    this.user = undefined;
    this.assignments += 1;
  }

  private assign(record: UserModel): void {
    this.user = record;
    this.assignments += 1;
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
    if (stored && this.assignments === before) this.assign(stored);
  }
}
