import type { SupplementalContractStatDTO, UserContractModel } from './PersonUserRecords';

/** Gender codes as the resume sends and receives them. */
export enum GenderEnum {
  MAN = '1',
  WOMAN = '0',
}

/**
 * The signed-in person user (the data of queryMyInfo). The backend may send more fields;
 * they are kept unchanged, since the user store stores the whole record.
 */
export interface UserModel {
  /** The user's mobile number. */
  userCode?: string;
  identityStatus?: string;
  talentIdentityStatus?: string;
  contractList?: UserContractModel[];
  supplementalContractStat?: SupplementalContractStatDTO;
  /** Empty when none is on record. */
  healthCertificate?: string;
  skills?: unknown[];
  /** Empty or absent when no bank card is bound. */
  bankCardNo?: string;
  /** False when the ID card has not expired. */
  idCardExpire?: boolean;
  idCardVerifyStatus?: string;
  /** Not sent by queryMyInfo: copied in from CurrentLoginUser by the user store. */
  channelProvider?: string;
  [field: string]: unknown;
}

/** The data of queryCurLoginUser. */
export interface CurrentLoginUser {
  channelProvider?: string;
  [field: string]: unknown;
}
