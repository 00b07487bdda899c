import { Toast } from '@/app/Toast';
import { DateUtil } from '@/net/DateUtil';
import { ServiceRouteEnum, type HttpResModel } from '@/net/HttpModels';
import { HttpService } from '@/net/HttpService';
import { postForData } from '@/net/postForData';
import { ErrorCodes } from '@/net/ServiceClient';
import { asRecordOf, isNonEmptyText, isRecord, isRecordList } from '@/net/shapes';
import { StringUtil } from '@/net/StringUtil';

import { PendingContractCache } from './PendingContractCache';
import {
  FddAuthStatusEnum,
  IdCardVerifyStatusEnum,
  IdentityStatusEnum,
  PersonalUserContractStatus,
  PersonUserSignStatusEnum,
} from './PersonUserEnums';
import type {
  ContractSignStatusModel,
  EnterpriseWorkPermitData,
  EnterpriseWorkPermitDTO,
  PendingContractItem,
  RecommendUserAppendDTO,
  UserContractModel,
} from './PersonUserRecords';
import type { CurrentLoginUser, UserModel } from './UserModel';

const QUERY_MY_INFO_FAILED = 'queryMyInfo 接口查询失败';
const CONTRACT_LIST_FAILED = 'getMyContractList 接口查询失败';

const FACADE = 'AppPersonUserFacade/';
type Fields = Record<string, unknown>;

/** Posts one operation of the facade under the service route and hands back the whole reply. */
function post<T = unknown>(operation: string, fields: Fields = {}): Promise<HttpResModel<T>> {
  return HttpService.postRequest<T>(FACADE + operation, fields);
}

const anyData = (data: unknown): data is unknown => data !== undefined && data !== null;

const REAL_NAME_STATUS: ReadonlyMap<unknown, FddAuthStatusEnum> = new Map([
  [IdentityStatusEnum.IDENTIFY_SUCCESS, FddAuthStatusEnum.IDENTIFY_SUCCESS],
  [IdentityStatusEnum.UN_IDENTIFY, FddAuthStatusEnum.UN_IDENTIFY],
  [IdentityStatusEnum.IDENTIFY_ING, FddAuthStatusEnum.IDENTIFY_ING],
  [IdentityStatusEnum.IDENTIFY_REJECT, FddAuthStatusEnum.IDENTIFY_FAIL],
]);

// Codes (numbers) of a getWorkPermit reply under which the permit is not offered.
const WORK_PERMIT_HIDDEN_CODES: ReadonlySet<unknown> = new Set([7, 8]);

/** The contracts of a user record: the main list followed by the supplemental block's. */
function contractsOf(user: UserModel): UserContractModel[] {
  const main: unknown = user.contractList;
  const supplemental: unknown = isRecord(user.supplementalContractStat)
    ? user.supplementalContractStat.contractList
    : undefined;
  const list = (value: unknown): UserContractModel[] => (isRecordList(value) ? value : []);
  return [...list(main), ...list(supplemental)];
}

/** A contract's key in the pending list: its supplemental template code, else its organisation. */
function contractKey(contract: UserContractModel): unknown {
  return contract.supplementalContractTemplateCode ?? contract.settleOrgCode;
}

/** The permit's data when the permit is offered at all, else undefined. */
function offeredWorkPermit(reply: EnterpriseWorkPermitDTO): EnterpriseWorkPermitData | undefined {
  const data = asRecordOf<EnterpriseWorkPermitData>(reply.data);
  if (!data || !isRecord(data.configDTO)) return undefined;
  if (WORK_PERMIT_HIDDEN_CODES.has(reply.code)) return undefined;
  return data;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/**
 * The backend facade AppPersonUserFacade: the signed-in person user's profile, identity and
 * ID card, bank card, contracts, work permit, certificates and other data, and the statuses
 * derived from them. Queries that take a user record fetch it with queryMyInfo when none is
 * given. No operation throws after it has sent, except those that complete with the user
 * record, which fail with queryMyInfo's reason.
 */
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

  // Profile and account

  /** Whether the number is registered: the reply's data. */
  static async checkExist(phoneNo: string = ''): Promise<unknown> {
    return (await post('checkExist', { phoneNo })).data;
  }

  static changeBindPhone(userCode: string, verificationCode: string): Promise<HttpResModel> {
    return post('changeBindPhone', { userCode, verificationCode });
  }

  static homeFirst(): Promise<HttpResModel> {
    return post('homeFirst');
  }

  static applyTalentUserIdentity(): Promise<HttpResModel> {
    return post('applyTalentUserIdentity');
  }

  /**
   * Every contract of the signed-in user (read from queryMyInfo): the main list followed by
   * the supplemental block's. Fails when the reply has no data.
   */
  static async getMyContractList(): Promise<UserContractModel[]> {
    const data = await postForData('AppPersonUserFacade/queryMyInfo', {}, anyData);
    const user = asRecordOf<UserModel>(data);
    if (!user) throw new Error(CONTRACT_LIST_FAILED);
    return contractsOf(user);
  }

  // Identity, ID card and bank card

  static realNameAuth(
    idNo: string = '',
    realName: string = '',
    faceOssObj: string = '',
  ): Promise<HttpResModel> {
    return post('realNameAuth', { idNo, realName, faceOssObj });
  }

  /**
   * Reads an ID card from its two uploaded pictures. On success the validity dates come back
   * as YYYY-MM-DD; on failure `showError` shows the reply's message once: the request layer
   * shows every other code's message itself and keeps only the recognition failure silent.
   */
  static async recognizeIdCard(
    frontOssObject: string = '',
    backOssObject: string = '',
    showError: boolean = true,
  ): Promise<HttpResModel> {
    const result = await post('recognizeIdCard', { frontOssObject, backOssObject });
    if (result.status) {
      if (isRecord(result.data)) {
        const data = result.data;
        // Only dates that are there: an absent one would otherwise become "--".
        for (const field of ['startDate', 'endDate']) {
          const value = data[field];
          if (isNonEmptyText(value)) data[field] = DateUtil.formatToUniqueDate(value);
        }
      }
    } else if (showError && result.code === ErrorCodes.ID_CARD_RECOGNITION_FAILED && result.error_msg) {
      Toast.show({ message: result.error_msg });
    }
    return result;
  }

  static applyManualIdentify(
    cardType: string = '',
    idCardNo: string = '',
    realName: string = '',
    startDate: string = '',
    endDate: string = '',
    faceOssObj: string = '',
    idCardAddress: string = '',
    frontOssObject: string = '',
    backOssObject: string = '',
  ): Promise<HttpResModel> {
    return post('applyManualIdentify', {
      cardType,
      idCardNo,
      realName,
      startDate,
      endDate,
      faceOssObj,
      idCardAddress,
      frontOssObject,
      backOssObject,
    });
  }

  static updateIdCardInfo(
    userName: string = '',
    idCardNo: string = '',
    idCardAddress: string = '',
    startDate: string = '',
    endDate: string = '',
    expiredUpdate: boolean = false,
  ): Promise<HttpResModel> {
    return post('updateIdCardInfo', { userName, idCardNo, idCardAddress, startDate, endDate, expiredUpdate });
  }

  static queryCardInfo(bankCardNo: string = ''): Promise<HttpResModel> {
    return post('queryCardInfo', { bankCardNo });
  }

  static updateBankCardInfo(
    bankName: string = '',
    bankBranchProvince: string = '',
    bankBranchCity: string = '',
    bankCardNo: string = '',
    bankcardOssObj?: unknown,
    bankCardAttr: string = '',
    bankReservePhone: string = '',
  ): Promise<HttpResModel> {
    return post('updateBankCardInfo', {
      bankName,
      bankBranchProvince,
      bankBranchCity,
      bankCardNo,
      bankcardOssObj,
      bankCardAttr,
      bankReservePhone,
    });
  }

  // Work permit, certificates and other data

  static getWorkPermit(): Promise<EnterpriseWorkPermitDTO> {
    return post<EnterpriseWorkPermitData>('getWorkPermit');
  }

  /** Sent as JSON (the permit is a record); the reply's data on success, else undefined. */
  static updateWorkPermit(workPermitDTO: Fields): Promise<unknown> {
    return postForData('AppPersonUserFacade/updateWorkPermit', { workPermitDTO }, anyData);
  }

  static updateHealthCertificate(healthCertificate: string = ''): Promise<HttpResModel> {
    return post('updateHealthCertificate', { healthCertificate });
  }

  static updateUserSkills(skills: Fields | unknown[] = {}): Promise<HttpResModel> {
    return post('updateUserSkills', { skills });
  }

  static updateAutoReceivePushTask(auto: boolean = false): Promise<HttpResModel> {
    return post('updateAutoReceivePushTask', { auto });
  }

  static updateOrderServiceArea(fields: Fields): Promise<HttpResModel> {
    return post('updateOrderServiceArea', { ...fields });
  }

  static updateEmergencyContacts(fields: Fields): Promise<HttpResModel> {
    return post('updateEmergencyContacts', { ...fields });
  }

  /** The recommendation add-on record on success, else undefined. */
  static needScanFillRcmUserAppend(): Promise<RecommendUserAppendDTO | undefined> {
    return postForData('AppPersonUserFacade/needScanFillRcmUserAppend', {}, isRecord);
  }

  /** `enterpriseCode` first, then the record's fields; the reply's data on success, else undefined. */
  static saveRcmUserAppend(enterpriseCode: string, fields: Fields = {}): Promise<unknown> {
    // The argument keeps the first place and wins over a field of the same name.
    const body: Fields = { enterpriseCode, ...fields };
    body.enterpriseCode = enterpriseCode;
    return postForData('AppPersonUserFacade/saveRcmUserAppend', body, anyData);
  }

  // Derived queries

  /** queryMyInfo's skills; an empty list when it has none. */
  static async getUserSkills(): Promise<unknown[]> {
    const { skills } = await AppPersonUserFacade.queryMyInfo();
    return Array.isArray(skills) ? skills : [];
  }

  /** The real-name status as an FddAuthStatusEnum number; anything unknown counts as not identified. */
  static async queryMyRealNameAuthStatus(user?: UserModel): Promise<FddAuthStatusEnum> {
    const { identityStatus } = await AppPersonUserFacade.userOrFetched(user);
    return REAL_NAME_STATUS.get(identityStatus) ?? FddAuthStatusEnum.UN_IDENTIFY;
  }

  static async queryHealthCertificateStatus(user?: UserModel): Promise<boolean> {
    const record = await AppPersonUserFacade.userOrFetched(user);
    return !StringUtil.isEmpty(record.healthCertificate);
  }

  static async queryServiceAreaConfigStatus(user?: UserModel): Promise<boolean> {
    const record = await AppPersonUserFacade.userOrFetched(user);
    return record.talentIdentityStatus === IdentityStatusEnum.IDENTIFY_SUCCESS;
  }

  static async queryMyBankStatus(user?: UserModel): Promise<boolean> {
    const record = await AppPersonUserFacade.userOrFetched(user);
    return !StringUtil.isEmpty(record.bankCardNo);
  }

  /**
   * 0: a valid, verified card; 1: the card has expired; 2: the verification says expired;
   * 3: anything else. Only an explicit false counts as "not expired".
   */
  static async queryMyIdCardVerifyStatus(user?: UserModel): Promise<0 | 1 | 2 | 3> {
    const { idCardExpire, idCardVerifyStatus } = await AppPersonUserFacade.userOrFetched(user);
    if (idCardExpire === false && idCardVerifyStatus === IdCardVerifyStatusEnum.PASS) return 0;
    if (idCardExpire === true) return 1;
    if (idCardVerifyStatus === IdCardVerifyStatusEnum.EXPIRED) return 2;
    return 3;
  }

  /** True when the add-on must still be filled in; false also when it cannot be fetched. */
  static async queryRecommendAppendSetting(): Promise<boolean> {
    const append = await AppPersonUserFacade.needScanFillRcmUserAppend();
    return append?.needFill === true && append.complete === false;
  }

  static async queryShowWorkPermit(): Promise<boolean> {
    return offeredWorkPermit(await AppPersonUserFacade.getWorkPermit()) !== undefined;
  }

  /** As queryShowWorkPermit, and false when the permit is granted by default. */
  static async queryWorkPermitVerification(): Promise<boolean> {
    const data = offeredWorkPermit(await AppPersonUserFacade.getWorkPermit());
    return data !== undefined && data.configDTO?.workPermitDefault !== true;
  }

  /** As queryWorkPermitVerification, and false when a post or service types are already set. */
  static async queryWorkPermitNeedSet(): Promise<boolean> {
    const data = offeredWorkPermit(await AppPersonUserFacade.getWorkPermit());
    return (
      data !== undefined &&
      data.configDTO?.workPermitDefault !== true &&
      !isPresent(data.post) &&
      !isPresent(data.serviceTypes)
    );
  }

  /** How many of the user's contracts are signed, and which must be signed again. */
  static async queryMyContractSignStatus(user?: UserModel): Promise<ContractSignStatusModel> {
    const record = await AppPersonUserFacade.userOrFetched(user);
    const pending: PendingContractItem[] = await PendingContractCache.getPendingContractList();
    const pendingKeys = new Set<unknown>(pending.map((entry) => entry.settleOrgCode));
    const contracts = contractsOf(record);
    const isPending = (contract: UserContractModel) => pendingKeys.has(contractKey(contract));

    // A pending contract counts as signed: the seeker signed it within the last minute and the
    // backend may not report it yet. With no pending entries this is exactly the "SIGNED" count.
    const signed = contracts.filter(
      (contract) => contract.status === PersonalUserContractStatus.SIGNED || isPending(contract),
    ).length;

    let status = PersonUserSignStatusEnum.UNSIGN;
    if (signed === contracts.length) status = PersonUserSignStatusEnum.FULLSIGN;
    else if (signed > 0) status = PersonUserSignStatusEnum.PARTSIGN;

    const needSignContractAgainList = contracts
      .filter((contract) => contract.isSignContractAgain === true && !isPending(contract))
      .map((contract) => contract.settleOrgName)
      .filter((name): name is string => typeof name === 'string');
    return { status, needSignContractAgainList };
  }

  private static userOrFetched(user?: UserModel): Promise<UserModel> {
    return user ? Promise.resolve(user) : AppPersonUserFacade.queryMyInfo();
  }
}
