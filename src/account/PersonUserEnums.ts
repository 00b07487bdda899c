// Status codes of the person user's verification records. Text codes travel as their own
// names ("UN_IDENTIFY" is sent and stored as "UN_IDENTIFY"); two enumerations are numbers.

export enum IdentityStatusEnum {
  UN_IDENTIFY = 'UN_IDENTIFY',
  IDENTIFY_ING = 'IDENTIFY_ING',
  IDENTIFY_SUCCESS = 'IDENTIFY_SUCCESS',
  IDENTIFY_REJECT = 'IDENTIFY_REJECT',
}

/** The e-signature provider's real-name status, as `queryMyRealNameAuthStatus` reports it. */
export enum FddAuthStatusEnum {
  UN_IDENTIFY = 1,
  IDENTIFY_SUCCESS = 2,
  IDENTIFY_ING = 3,
  IDENTIFY_FAIL = 4,
}

export enum CommonAuthStatusEnum {
  UN_IDENTIFY = 0,
  IDENTIFY_ING = 1,
  IDENTIFY_FAIL = 2,
  IDENTIFY_SUCCESS = 3,
}

export enum TicketStatusEnum {
  APPLY = 'APPLY',
  REAPPLY = 'REAPPLY',
  AGREE = 'AGREE',
  REJECT = 'REJECT',
}

// The misspelt name is the one the rest of the platform uses.
export enum BankCardStatusEunm {
  BANK_UNBOUNDED = 'BANK_UNBOUNDED',
  BANK_NOVERIFICATION = 'BANK_NOVERIFICATION',
  BANK_VERIFICATION = 'BANK_VERIFICATION',
}

export enum PersonUserSignStatusEnum {
  UNSIGN = 'UNSIGN',
  PARTSIGN = 'PARTSIGN',
  FULLSIGN = 'FULLSIGN',
}

export enum IdCardVerifyStatusEnum {
  UNVERIFY = 'UNVERIFY',
  PASS = 'PASS',
  VERIFYING = 'VERIFYING',
  REJECT = 'REJECT',
  EXPIRED = 'EXPIRED',
}

export enum TalentJobAttributeEnum {
  SELF_EMPLOYED = 'SELF_EMPLOYED',
  PART_TIME = 'PART_TIME',
}

export enum EmergencyContactsEnum {
  MARRIED = 'MARRIED',
  PARENT = 'PARENT',
  CHILD = 'CHILD',
  FRIEND = 'FRIEND',
  RESTS = 'RESTS',
}

export const EmergencyContactsEnumDisplayMap: Readonly<Record<EmergencyContactsEnum, string>> = Object.freeze(
  {
    [EmergencyContactsEnum.MARRIED]: '夫妻',
    [EmergencyContactsEnum.PARENT]: '父母',
    [EmergencyContactsEnum.CHILD]: '孩子',
    [EmergencyContactsEnum.FRIEND]: '朋友',
    [EmergencyContactsEnum.RESTS]: '其他',
  },
);

export enum PersonalUserContractStatus {
  SIGNED = 'SIGNED',
  NEEDSIGN = 'NEEDSIGN',
  INVALID = 'INVALID',
  PENDING = 'PENDING',
}

export enum RecommendStatusEnum {
  AUTOCREATE = 'AUTOCREATE',
  NORMAL = 'NORMAL',
  FROZENNOTRECOMMEND = 'FROZENNOTRECOMMEND',
  FROZENSTOPSERVICE = 'FROZENSTOPSERVICE',
  FROZENPUSESERVICE = 'FROZENPUSESERVICE',
  DELETE = 'DELETE',
}
