import { ServiceRouteEnum } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { asRecordOf } from '@/net/shapes';

import type { CurrentLoginUser, UserModel } from './UserModel';

const QUERY_MY_INFO_FAILED = 'queryMyInfo 接口查询失败';

/** The person-user profile operations of the backend facade AppPersonUserFacade. */
export class AppPersonUserFacade {
  /** The signed-in user; fails with "queryMyInfo 接口查询失败" when the reply is no success or has no data. */
  static async queryMyInfo(): Promise<UserModel> {
    const result = await HttpService.postRequest<UserModel>('AppPersonUserFacade/queryMyInfo');
    const user = result.status ? asRecordOf<UserModel>(result.data) : undefined;
    if (!user) throw new Error(QUERY_MY_INFO_FAILED);
    return user;
  }

  /** The current sign-in, posted under the auth route; undefined when the reply carries no record. */
  static async queryCurLoginUser(): Promise<CurrentLoginUser | undefined> {
    const result = await HttpService.postRequest<CurrentLoginUser>(
      'AppPersonUserFacade/queryCurLoginUser',
      {},
      { service_route: ServiceRouteEnum.AUTH_ROUTE },
    );
    return asRecordOf<CurrentLoginUser>(result.data);
  }
}
