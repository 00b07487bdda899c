import { ServiceRouteEnum } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';

import type { CurrentLoginUser, UserModel } from './UserModel';

const QUERY_MY_INFO_FAILED = 'queryMyInfo 接口查询失败';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The person-user profile operations of the backend facade AppPersonUserFacade. */
export class AppPersonUserFacade {
  /** The signed-in user; fails with "queryMyInfo 接口查询失败" when the reply is no success or has no data. */
  static async queryMyInfo(): Promise<UserModel> {
    const result = await HttpService.postRequest<UserModel>('AppPersonUserFacade/queryMyInfo');
    if (!result.status || !isRecord(result.data)) throw new Error(QUERY_MY_INFO_FAILED);
    return result.data;
  }

  /** The current sign-in, posted under the auth route; undefined when the reply carries no record. */
  static async queryCurLoginUser(): Promise<CurrentLoginUser | undefined> {
    const result = await HttpService.postRequest<CurrentLoginUser>(
      'AppPersonUserFacade/queryCurLoginUser',
      {},
      { service_route: ServiceRouteEnum.AUTH_ROUTE },
    );
    return isRecord(result.data) ? result.data : undefined;
  }
}
