// Records of the person user's verification and working papers. Each names the fields the
// app reads or sends; the backend may send more, which are passed on unchanged.
import type { BaseResModel, HttpResModel } from '@/net/HttpModels';

import type { PersonalUserContractStatus, PersonUserSignStatusEnum } from './PersonUserEnums';

export interface UserContractModel {
  status?: PersonalUserContractStatus | string;
  settleOrgCode?: string;
  settleOrgName?: string;
  /** Present on supplemental contracts only. */
  supplementalContractTemplateCode?: string;
  /** The contract must be signed again. */
  isSignContractAgain?: boolean;
  [field: string]: unknown;
}

export interface SupplementalContractStatDTO {
  contractList?: UserContractModel[];
  [field: string]: unknown;
}

/** The data of needScanFillRcmUserAppend. */
export interface RecommendUserAppendDTO extends BaseResModel {
  needFill?: boolean;
  complete?: boolean;
  [field: string]: unknown;
}

export interface EnterpriseWorkPermitConfigDTO {
  workPermitDefault?: boolean;
  [field: string]: unknown;
}

export interface EnterpriseWorkPermitData {
  configDTO?: EnterpriseWorkPermitConfigDTO;
  post?: unknown;
  serviceTypes?: unknown;
  [field: string]: unknown;
}

/** The whole reply of getWorkPermit: its code and, in its data, the permit's configuration. */
export type EnterpriseWorkPermitDTO = HttpResModel<EnterpriseWorkPermitData>;

/** One entry of the pending-contract cache: the caller's record plus its key, time and token. */
export interface PendingContractItem {
  /** Matches the entry to a contract's key. */
  settleOrgCode: string;
  /** Milliseconds since the epoch when the entry was added. */
  signTime?: number;
  /** The sign-in token current when the entry was added. */
  user_token?: string;
  [field: string]: unknown;
}

/** What queryMyContractSignStatus completes with. */
export interface ContractSignStatusModel {
  status: PersonUserSignStatusEnum;
  /** `settleOrgName` of each contract to sign again that is not pending, in contract order. */
  needSignContractAgainList: string[];
}
