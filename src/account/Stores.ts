import { UserInfoModel } from './UserInfoModel';

/** The root store, handed to every page as `store`. */
export class Stores {
  readonly userinfo = new UserInfoModel();
}

/** The one root store; creating it starts reading the stored user record. */
export const stores = new Stores();
