import { Platform } from 'react-native';

import type { BaseResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { postForData } from '@/net/postForData';
import { asRecordOf, isRecord } from '@/net/shapes';

import { AppGlobals } from './AppGlobals';

/** Reply data of queryAppVersion. */
export interface VersionRemoteMetaDto extends BaseResModel {
  /** The released version, compared with the installed one. */
  version?: string;
  /** A version under review in a store; an installed app of that version is not prompted. */
  auditVersion?: string;
  /** Download or store page the update prompt opens. */
  address?: string;
}

/** Reply data of queryAppConfig: each agreement is a web address or an HTML text. */
export interface AppConstantsConfigDto extends BaseResModel {
  serviceProtocol?: string;
  privacyPolicy?: string;
}

/** What `checkUpdate` completes with; `meta` is the reply's data, absent without an update. */
export interface VersionCheckResult {
  update: boolean;
  meta?: VersionRemoteMetaDto;
}

/** "IOS" on iOS; Android and the browser send "ANDROID". */
export function operateSystemType(): 'IOS' | 'ANDROID' {
  return Platform.OS === 'ios' ? 'IOS' : 'ANDROID';
}

const sameVersion = (remote: unknown, installed: string): boolean =>
  typeof remote === 'string' && remote !== '' && remote === installed;

/** The app-version and app-configuration operations of the backend facade AppConfigFacade. */
export class AppConfigFacade {
  /**
   * Whether the server's version differs from the installed one and from the one under
   * review. Versions are compared as text for equality only, so an older server version
   * counts as an update too.
   */
  static async checkUpdate(): Promise<VersionCheckResult> {
    const result = await HttpService.postRequest<VersionRemoteMetaDto>('AppConfigFacade/queryAppVersion', {
      operateSystemType: operateSystemType(),
    });
    if (!result.status) return { update: false };
    const installed = AppGlobals.deviceInfo.version;
    const meta = asRecordOf<VersionRemoteMetaDto>(result.data);
    if (meta) {
      if (sameVersion(meta.version, installed)) return { update: false };
      if (sameVersion(meta.auditVersion, installed)) return { update: false };
    }
    return meta ? { update: true, meta } : { update: true };
  }

  /** The agreement texts; undefined on failure (the failure toast has been shown). */
  static async queryAppConfig(): Promise<AppConstantsConfigDto | undefined> {
    const data = await postForData(
      'AppConfigFacade/queryAppConfig',
      { operateSystemType: operateSystemType() },
      isRecord,
    );
    return asRecordOf<AppConstantsConfigDto>(data);
  }
}
