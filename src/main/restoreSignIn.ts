import type { Stores } from '@/account/Stores';
import { AppMonitor } from '@/app/AppMonitor';
import { loginNav, mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import type { Layout } from '@/app/navigation/types';
import { askForFirstFeedPage } from '@/jobs/firstFeedPage';
import { KeyValueStore } from '@/net/KeyValueStore';
import { SessionHeaders } from '@/net/SessionHeaders';
import { StorageKeys } from '@/net/StorageKeys';

function userRecord(text: string | undefined): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text ?? '');
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('the stored user record is not a record');
  }
  return parsed as Record<string, unknown>;
}

function userCodeOf(record: Record<string, unknown>): string | undefined {
  const { userCode } = record;
  return typeof userCode === 'string' || typeof userCode === 'number' ? String(userCode) : undefined;
}

/**
 * Shows the main tabs when a token and a user record were stored by an earlier run, else the
 * login stack; nothing is shown to the user on the way. The tabs show at once: the refresh
 * of the user record runs behind them, and its failure leaves the stored record in place.
 */
export async function restoreSignIn(store: Stores): Promise<void> {
  let root: Layout = loginNav;
  try {
    const token = await SessionHeaders.getHeaderTokenAsync();
    if (token) {
      SessionHeaders.updateTokenHeader(token);
      const record = userRecord(await KeyValueStore.getValue(StorageKeys.key_user_login));
      AppMonitor.configUser(userCodeOf(record));
      store.userinfo.updateUserState().catch(() => {
        console.info('sign-in restore: refreshing the user record failed; keeping the stored one');
      });
      // The first tab's header and feed are asked for now, so they can be drawn with the tabs' first frame.
      askForFirstFeedPage();
      root = mainTab;
    } else {
      console.info('sign-in restore: no token stored');
    }
  } catch {
    // No token stored (the read fails), no user record, or one that is not a record.
    console.info('sign-in restore: no usable sign-in stored');
    root = loginNav;
  }
  NavigationService.setRoot(root);
}
