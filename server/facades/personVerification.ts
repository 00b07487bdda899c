// The seeker's verification and working papers: identity and ID card, bank card, contracts,
// work permit, health certificate, skills, emergency contact, service area and the
// recommendation add-on. Every operation acts on the signed-in caller only: none takes a
// user id, and pictures named in a request must be the caller's own uploads. Error messages
// never repeat what was sent, and nothing here writes to the log, so ID numbers, card numbers
// and phone numbers stay out of it.
import type { Operation, OperationContext, Services } from '../context';
import { ApiError, ErrorCode, badParam } from '../envelope';
import { ownsFile } from '../files';
import { requestCaller } from '../limits';
import { optionalText, type Body } from '../params';
import { consumeSmsCode, requirePhone } from './verificationCode';

/**
 * Eleven digits starting with 13 to 19. Used for the bank's reserve phone and the emergency
 * contact; the number being bound goes through requirePhone instead.
 */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;
/**
 * A fixed offset is enough, since Shanghai is at UTC+8 all year round.
 */
const SHANGHAI_OFFSET_MS = 8 * 3600_000;
/**
 * Stored in endDate in place of a date. Comparisons with endDate test for this text first, because
 * it is not a date and must not be ordered against one.
 */
const LONG_TERM = '长期';
/** The code under which the app shows nothing itself: the caller reports the failure. */
const ID_CARD_UNREADABLE = 'ERR_002_00000009';

/**
 * Dates are kept as YYYY-MM-DD. Address and dates are empty text when the card came from real-name
 * verification alone, and endDate may also be the long-term text.
 */
interface IdCard {
  cardType: string;
  realName: string;
  idCardNo: string;
  address: string;
  startDate: string;
  endDate: string;
  /** The uploads the identity was verified or applied for with, kept while the card is on record. */
  faceOssObj?: string;
  frontOssObject?: string;
  backOssObject?: string;
}

interface BankCard {
  bankName: string;
  bankBranchProvince: string;
  bankBranchCity: string;
  /**
   * The full number, digits only. Replies show it through masked() or not at all.
   */
  bankCardNo: string;
  bankcardOssObj: string;
  bankCardAttr: string;
  bankReservePhone: string;
}

/**
 * New contracts are issued as NEEDSIGN. For the count on the home page, any status other than
 * SIGNED still needs a signature.
 */
interface Contract {
  status: 'SIGNED' | 'NEEDSIGN' | 'INVALID' | 'PENDING';
  settleOrgCode: string;
  settleOrgName: string;
  supplementalContractTemplateCode?: string;
  isSignContractAgain: boolean;
}

/**
 * What person_papers keeps for one user, as a single JSON text. The three verification statuses
 * are not part of it; they are columns of the users table and are written separately through
 * setStatuses.
 */
interface Papers {
  idCard?: IdCard;
  bankCard?: BankCard;
  contracts: Contract[];
  supplementalContracts: Contract[];
  workPermit: { workPermitDefault: boolean; post: string | null; serviceTypes: string[] | null };
  healthCertificate: string;
  /**
   * Entries are trimmed texts or flat records, as updateUserSkills lets them in.
   */
  skills: unknown[];
  emergencyContact?: { contactName: string; contactRelation: string; contactPhone: string };
  autoReceivePushTask: boolean;
  orderServiceArea?: Record<string, string>;
  rcmAppend: {
    needFill: boolean;
    complete: boolean;
    enterpriseCode?: string;
    fields?: Record<string, unknown>;
  };
}

/**
 * A function rather than a shared constant, because changePapers lets its callback modify the
 * object and its lists in place.
 */
const freshPapers = (): Papers => ({
  contracts: [],
  supplementalContracts: [],
  workPermit: { workPermitDefault: false, post: null, serviceTypes: null },
  healthCertificate: '',
  skills: [],
  autoReceivePushTask: false,
  rcmAppend: { needFill: true, complete: false },
});

function readPapers(services: Services, userId: number): Papers {
  const row = services.db.prepare('SELECT data FROM person_papers WHERE user_id = ?').get(userId) as
    { data: string } | undefined;
  // The defaults fill in top-level fields that the stored JSON lacks. The merge is shallow: a
  // stored workPermit or rcmAppend replaces its default as a whole. A user without a row simply
  // gets the defaults, and no row is created by reading.
  return row ? { ...freshPapers(), ...(JSON.parse(row.data) as Partial<Papers>) } : freshPapers();
}

/**
 * Inserts the row on the first write and replaces its data afterwards. Fields set to undefined
 * disappear here, as JSON.stringify leaves them out.
 */
function writePapers(services: Services, userId: number, papers: Papers): void {
  services.db
    .prepare(
      `INSERT INTO person_papers (user_id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
    )
    .run(userId, JSON.stringify(papers), services.now());
}

/** Reads, changes and writes the caller's papers in one transaction. */
function changePapers<T>(services: Services, userId: number, change: (papers: Papers) => T): T {
  // The callback modifies the papers in place, and its return value is handed back to the caller.
  // If it throws, the write is never reached and the record stays as it was. It must be
  // synchronous, because the papers are written as soon as it returns.
  return services.db.transaction(() => {
    const papers = readPapers(services, userId);
    const result = change(papers);
    writePapers(services, userId, papers);
    return result;
  })();
}

interface Statuses {
  identityStatus: string;
  talentIdentityStatus: string;
  idCardVerifyStatus: string;
}

/**
 * The aliases turn the column names into the field names of Statuses, so homeFirst can spread the
 * row straight into its reply.
 */
function statuses(services: Services, userId: number): Statuses {
  return services.db
    .prepare(
      `SELECT identity_status AS identityStatus, talent_identity_status AS talentIdentityStatus,
              id_card_verify_status AS idCardVerifyStatus FROM users WHERE id = ?`,
    )
    .get(userId) as Statuses;
}

function setStatuses(services: Services, userId: number, change: Partial<Statuses>): void {
  // A column name cannot be bound as an SQL parameter, so it is taken from this fixed map, while
  // the value and the user id are bound.
  const columns: Record<keyof Statuses, string> = {
    identityStatus: 'identity_status',
    talentIdentityStatus: 'talent_identity_status',
    idCardVerifyStatus: 'id_card_verify_status',
  };
  // Only the fields present in the change are written; the other statuses keep their values.
  for (const [field, value] of Object.entries(change) as [keyof Statuses, string][]) {
    services.db.prepare(`UPDATE users SET ${columns[field]} = ? WHERE id = ?`).run(value, userId);
  }
}

// ---- checks ----------------------------------------------------------------------------

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/**
 * Indexed by the weighted sum modulo 11. For 11010519491231002X the sum of the first 17 digits is
 * 167; 167 % 11 is 2, and position 2 holds X.
 */
const ID_CHECK = '10X98765432';

/** An 18-character resident ID: a real birth date not in the future and a matching check digit. */
export function isValidIdNumber(text: string, today: string): boolean {
  // Only a capital X passes, so callers upper-case the text first, as idNumber does. The pattern
  // also guarantees that the 17 digits read below are numbers.
  if (!/^[1-9]\d{16}[\dX]$/.test(text)) return false;
  const birth = `${text.slice(6, 10)}-${text.slice(10, 12)}-${text.slice(12, 14)}`;
  // Dates written as YYYY-MM-DD sort as text in calendar order, so plain string comparison is
  // enough here.
  if (!isCalendarDate(birth) || birth > today || birth < '1900-01-01') return false;
  const sum = ID_WEIGHTS.reduce((total, weight, index) => total + weight * Number(text[index]), 0);
  return ID_CHECK[sum % 11] === text[17];
}

/** 12 to 19 digits whose last one is the Luhn check digit. */
export function isValidBankCardNumber(text: string): boolean {
  if (!/^\d{12,19}$/.test(text)) return false;
  let sum = 0;
  // Runs from the right, so i = 0 is the check digit. Counting from that end makes the doubling
  // fall on the right digits whether the length is odd or even.
  for (let i = 0; i < text.length; i += 1) {
    let digit = Number(text[text.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      // Taking 9 away equals adding the two digits: 5 doubled is 10, which counts as 1.
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  // 6222021001122334458 adds up to 60 and passes; with a last digit of 7 it would be 59 and fail.
  return sum % 10 === 0;
}

function isCalendarDate(text: string): boolean {
  const date = new Date(`${text}T00:00:00Z`);
  // An impossible day such as 30 February either gives an invalid date or rolls over into March.
  // The first test catches the one, the comparison with the original text the other. The order
  // matters, since toISOString throws on an invalid date.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** Today in Shanghai, as YYYY-MM-DD. */
function today(services: Services): string {
  // Shifts the time and then reads it as UTC: 16:30 UTC on 5 March becomes 00:30 on 6 March, the
  // date in Shanghai.
  return new Date(services.now() + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Returns the trimmed text, or '' when there is none, so callers can test for emptiness alone.
 * Whatever optionalText throws is replaced by a message that names the field's label and not its
 * value.
 */
function text(body: Body, name: string, label: string, limit: number): string {
  let value: string | undefined;
  try {
    value = optionalText(body, name)?.trim();
  } catch {
    throw badParam(`${label}格式错误`);
  }
  // The limit applies after trimming, so surrounding spaces do not count.
  if (value && value.length > limit) throw badParam(`${label}不能超过${limit}个字`);
  return value ?? '';
}

function required(body: Body, name: string, label: string, limit: number): string {
  // A value of spaces alone has been trimmed to '' by now and counts as missing.
  const value = text(body, name, label, limit);
  if (!value) throw badParam(`请填写${label}`);
  return value;
}

function flag(body: Body, name: string): boolean {
  const value = body[name];
  // A missing or empty value means false. Truth values are also accepted as the texts 'true' and
  // 'false'; anything else, such as 'yes' or 1, is refused.
  if (value === undefined || value === null || value === '' || value === false || value === 'false')
    return false;
  if (value === true || value === 'true') return true;
  throw badParam(`参数${name}格式错误`);
}

function realName(body: Body, name: string): string {
  const value = required(body, name, '姓名', 30);
  // Two to thirty characters: common Chinese characters, the two middle dots, Latin letters and
  // spaces. The emergency contact's name goes through the same check.
  if (value.length < 2 || !/^[\u4e00-\u9fa5·•A-Za-z ]+$/.test(value)) throw badParam('请填写正确的姓名');
  return value;
}

function idNumber(services: Services, body: Body, name: string): string {
  // Upper-casing gives each number a single spelling. The comparisons with the card on record and
  // the search in requireOwnIdentity are exact and depend on it.
  const value = required(body, name, '身份证号', 18).toUpperCase();
  if (!isValidIdNumber(value, today(services))) throw badParam('请填写正确的身份证号');
  return value;
}

/** A validity date as YYYY-MM-DD (YYYYMMDD accepted); the end may be "长期". */
function cardDate(body: Body, name: string, label: string, allowLongTerm: boolean): string {
  // Ten characters are just enough for YYYY-MM-DD.
  const value = required(body, name, label, 10);
  if (allowLongTerm && value === LONG_TERM) return value;
  // Turns 20200105 into 2020-01-05, so both spellings are stored alike and can be compared as
  // text.
  const dashed = /^\d{8}$/.test(value)
    ? `${value.slice(0, 4)}-${value.slice(4, 6)}-${value.slice(6)}`
    : value;
  // The pattern checks the form and isCalendarDate the day itself, so 2025-02-30 has the right
  // form but is still refused.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(dashed) || !isCalendarDate(dashed)) throw badParam(`${label}格式错误`);
  return dashed;
}

function validityDates(services: Services, body: Body): { startDate: string; endDate: string } {
  const startDate = cardDate(body, 'startDate', '证件有效期开始日期', false);
  const endDate = cardDate(body, 'endDate', '证件有效期结束日期', true);
  if (startDate > today(services)) throw badParam('证件有效期开始日期不能晚于今天');
  // An end equal to the start is refused too. Whether the end already lies in the past is not
  // decided here; updateIdCardInfo tests that for itself.
  if (endDate !== LONG_TERM && endDate <= startDate) throw badParam('证件有效期结束日期须晚于开始日期');
  return { startDate, endDate };
}

/** The name of one of the caller's own uploads, or '' when the field is left empty. */
function ownUpload(services: Services, userId: number, body: Body, name: string, label: string): string {
  const value = text(body, name, label, 100);
  // An empty field passes without an ownership check, so callers that need the picture must test
  // for '' themselves.
  if (value && !ownsFile(services, userId, value)) throw badParam(`${label}无效，请重新上传`);
  return value;
}

/** One identity number backs one account: refused when another account is verified with it. */
function requireOwnIdentity(services: Services, userId: number, idCardNo: string): void {
  // Only verified accounts hold a number; one that is merely applied for blocks nobody. The
  // caller's own row is left out, so verifying again with the same number works. Call it in the
  // transaction that writes the card, or another account could take the number in between.
  const taken = services.db
    .prepare(
      `SELECT 1 FROM person_papers p JOIN users u ON u.id = p.user_id
        WHERE p.user_id <> ? AND u.identity_status = 'IDENTIFY_SUCCESS'
          AND json_extract(p.data, '$.idCard.idCardNo') = ?`,
    )
    .get(userId, idCardNo);
  if (taken) throw badParam('该身份证已被其他账号认证');
}

function requireIdentified(services: Services, userId: number): void {
  // An application still waiting, with status IDENTIFY_ING, is not enough.
  if (statuses(services, userId).identityStatus !== 'IDENTIFY_SUCCESS') {
    throw new ApiError(ErrorCode.FORBIDDEN, '请先完成实名认证');
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Plain fields of a record: at most `count`, each a short text, number or truth value. */
function plainFields(record: Record<string, unknown>, count: number): Record<string, unknown> {
  // Empty fields are dropped first, so they neither count towards the limit nor get stored.
  const entries = Object.entries(record).filter(([, value]) => value !== undefined && value !== null);
  if (entries.length > count) throw badParam(`字段不能超过${count}个`);
  for (const [name, value] of entries) {
    const plain =
      (typeof value === 'string' && value.length <= 200) ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      typeof value === 'boolean';
    // Names start with a letter and have at most 40 characters. Nested objects and lists fail as
    // values, which keeps the stored record flat.
    if (!plain || !/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name)) throw badParam('参数格式错误');
  }
  return Object.fromEntries(entries);
}

// ---- what queryMyInfo shows --------------------------------------------------------------

function masked(cardNo: string): string {
  // 6222021001122334458 becomes 6222 **** **** 4458. Stored cards have at least 12 digits, so the
  // two visible parts never overlap.
  return `${cardNo.slice(0, 4)} **** **** ${cardNo.slice(-4)}`;
}

function isExpired(services: Services, card: IdCard | undefined): boolean {
  // A card is still valid on its last day. No card, an empty end date and a long-term card all
  // count as not expired.
  return Boolean(card?.endDate && card.endDate !== LONG_TERM && card.endDate < today(services));
}

/**
 * The verification fields of the caller's user record. The bank card goes out masked: the
 * record is kept on the phone, and the app only needs to know that a card is bound.
 */
export function verificationFields(services: Services, userId: number): Record<string, unknown> {
  // For a user without stored papers this gives empty values rather than leaving fields out.
  const papers = readPapers(services, userId);
  return {
    contractList: papers.contracts,
    supplementalContractStat: { contractList: papers.supplementalContracts },
    healthCertificate: papers.healthCertificate,
    skills: papers.skills,
    bankCardNo: papers.bankCard ? masked(papers.bankCard.bankCardNo) : '',
    idCardExpire: isExpired(services, papers.idCard),
  };
}

// ---- operations --------------------------------------------------------------------------

type Handler = (ctx: OperationContext & { userId: number }) => unknown;

const forCaller = (handler: Handler): Operation => ({
  route: 'service',
  auth: 'required',
  // The user may be taken as present because the operation is declared with auth 'required'.
  // Handlers get the id from here and never from the request body.
  handler: (ctx) => handler({ ...ctx, userId: ctx.user!.id }),
});

/** The settling organisation whose contracts a newly identified talent is asked to sign. */
const SETTLE_ORG = { settleOrgCode: 'SO310000001', settleOrgName: '上海玛伦人力资源有限公司' };
const SUPPLEMENTAL_TEMPLATE = 'SUPP-SAFETY-2025';

/** Known card prefixes of the stand-in's bank lookup. */
const BANK_PREFIXES: readonly [string, string, string][] = [
  ['622202', '中国工商银行', 'DEBIT'],
  ['621700', '中国建设银行', 'DEBIT'],
  ['622848', '中国农业银行', 'DEBIT'],
  ['621661', '中国银行', 'DEBIT'],
  ['621483', '招商银行', 'DEBIT'],
  ['622262', '交通银行', 'DEBIT'],
  ['625965', '招商银行', 'CREDIT'],
];

/**
 * The codes a request may send for the contact's relation to the seeker; they are compared
 * exactly, including case.
 */
const RELATIONS = new Set(['MARRIED', 'PARENT', 'CHILD', 'FRIEND', 'RESTS']);
const SERVICE_AREA_FIELDS = ['provinceCode', 'cityCode', 'areaCode'];

/**
 * Handlers share a pattern: read and check the fields, test the caller's status where one is
 * needed, then change the papers through changePapers. Failures are thrown, so a plain return
 * value means success; operations with nothing to report return true.
 */
export const personVerificationOperations: Record<string, Operation> = {
  changeBindPhone: forCaller(({ services, body, userId, request }) => {
    const phone = requirePhone(body, 'userCode');
    const code = required(body, 'verificationCode', '验证码', 6);
    const current = services.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as {
      phone: string;
    };
    // Comes before the code is consumed, so a request for the caller's present number does not use
    // one up.
    if (phone === current.phone) throw badParam('新手机号不能与当前手机号相同');
    // Keep this ahead of the lookup below: the reply that a number is already registered then goes
    // only to someone who holds a code sent to that number.
    consumeSmsCode(services, phone, code, requestCaller(request));
    if (services.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
      throw badParam('该手机号已注册，无法绑定');
    }
    services.db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, userId);
    return true;
  }),

  homeFirst: forCaller(({ services, userId }) => {
    const papers = readPapers(services, userId);
    const contracts = [...papers.contracts, ...papers.supplementalContracts];
    // Both kinds of contract are counted together. Right after the talent identity is granted
    // there is one of each, so contractCount and needSignCount are both 2.
    return {
      ...statuses(services, userId),
      bankCardBound: Boolean(papers.bankCard),
      contractCount: contracts.length,
      needSignCount: contracts.filter((contract) => contract.status !== 'SIGNED').length,
    };
  }),

  // The stand-in approves at once and issues the settling organisation's contracts to sign.
  applyTalentUserIdentity: forCaller(({ services, userId }) => {
    requireIdentified(services, userId);
    // Applying again must stop here, because going on would replace the contracts on record,
    // signed ones included, with new ones to sign.
    if (statuses(services, userId).talentIdentityStatus === 'IDENTIFY_SUCCESS') return true;
    setStatuses(services, userId, { talentIdentityStatus: 'IDENTIFY_SUCCESS' });
    changePapers(services, userId, (papers) => {
      papers.contracts = [{ status: 'NEEDSIGN', ...SETTLE_ORG, isSignContractAgain: false }];
      papers.supplementalContracts = [
        {
          status: 'NEEDSIGN',
          ...SETTLE_ORG,
          supplementalContractTemplateCode: SUPPLEMENTAL_TEMPLATE,
          isSignContractAgain: false,
        },
      ];
    });
    return true;
  }),

  realNameAuth: forCaller(({ services, body, userId }) => {
    const idCardNo = idNumber(services, body, 'idNo');
    const name = realName(body, 'realName');
    const face = ownUpload(services, userId, body, 'faceOssObj', '人脸照片');
    const identified = statuses(services, userId).identityStatus === 'IDENTIFY_SUCCESS';
    // Checked and written in one transaction, so two accounts cannot take one number together.
    services.db.transaction(() => {
      // A throw here or in the callback below ends the whole transaction, so neither the card nor
      // the status changes.
      requireOwnIdentity(services, userId, idCardNo);
      changePapers(services, userId, (papers) => {
        const card = papers.idCard;
        // A verified seeker may repeat the check with the same number and name, for example to add
        // a face photo, but cannot become someone else.
        if (identified && card && (card.idCardNo !== idCardNo || card.realName !== name)) {
          throw badParam('已完成实名认证，无法更换身份信息');
        }
        // Address, dates and pictures belong to one card. They are carried over only when the
        // number is the same; with a new number they start empty, so details of two cards never
        // mix.
        const same = card?.idCardNo === idCardNo;
        papers.idCard = {
          cardType: card?.cardType ?? 'ID_CARD',
          realName: name,
          idCardNo,
          address: same ? card.address : '',
          startDate: same ? card.startDate : '',
          endDate: same ? card.endDate : '',
          faceOssObj: face || (same ? card.faceOssObj : undefined),
          frontOssObject: same ? card.frontOssObject : undefined,
          backOssObject: same ? card.backOssObject : undefined,
        };
      });
      // Written in the same transaction as the card, because requireOwnIdentity looks at the
      // status and the number together.
      setStatuses(services, userId, { identityStatus: 'IDENTIFY_SUCCESS' });
    })();
    return true;
  }),

  // No picture reading here: the stand-in "recognises" the card the caller has on record.
  recognizeIdCard: forCaller(({ services, body, userId }) => {
    const front = ownUpload(services, userId, body, 'frontOssObject', '身份证人像面照片');
    const back = ownUpload(services, userId, body, 'backOssObject', '身份证国徽面照片');
    // Both sides are required. Their content plays no part in the result below.
    if (!front || !back) throw badParam('请上传身份证正反面照片');
    const card = readPapers(services, userId).idCard;
    // A card that came from real-name verification alone has no dates yet, so it counts as
    // unreadable, just like having no card.
    if (!card?.startDate) {
      throw new ApiError(ID_CARD_UNREADABLE, '身份证识别失败，请手动填写身份证信息');
    }
    // Turns 2020-01-05 back into 20200105; the long-term text passes through as it is.
    const compact = (date: string) => (date === LONG_TERM ? date : date.replaceAll('-', ''));
    return {
      name: card.realName,
      idCardNo: card.idCardNo,
      address: card.address,
      startDate: compact(card.startDate),
      endDate: compact(card.endDate),
    };
  }),

  // A manual application waits for review; the stand-in leaves it waiting.
  applyManualIdentify: forCaller(({ services, body, userId }) => {
    const cardType = text(body, 'cardType', '证件类型', 20) || 'ID_CARD';
    const idCardNo = idNumber(services, body, 'idCardNo');
    const name = realName(body, 'realName');
    const dates = validityDates(services, body);
    const face = ownUpload(services, userId, body, 'faceOssObj', '人脸照片');
    const address = required(body, 'idCardAddress', '身份证地址', 100);
    const front = ownUpload(services, userId, body, 'frontOssObject', '身份证人像面照片');
    const back = ownUpload(services, userId, body, 'backOssObject', '身份证国徽面照片');
    if (!front || !back) throw badParam('请上传身份证正反面照片');
    // Only a verified identity blocks an application. A seeker whose application is still waiting
    // may send another, which replaces the first.
    if (statuses(services, userId).identityStatus === 'IDENTIFY_SUCCESS')
      throw badParam('已完成实名认证，无需重复申请');
    services.db.transaction(() => {
      requireOwnIdentity(services, userId, idCardNo);
      // The pictures stay on record for the review.
      changePapers(services, userId, (papers) => {
        // Replaces the card as a whole, so nothing of an earlier one remains, not even a face
        // photo that is missing from this request.
        papers.idCard = {
          cardType,
          realName: name,
          idCardNo,
          address,
          ...dates,
          faceOssObj: face || undefined,
          frontOssObject: front,
          backOssObject: back,
        };
      });
      // While identityStatus is IDENTIFY_ING the account does not hold the number, and operations
      // that need a verified identity still refuse it.
      setStatuses(services, userId, { identityStatus: 'IDENTIFY_ING', idCardVerifyStatus: 'VERIFYING' });
    })();
    return true;
  }),

  // Brings the ID card on record up to date (an expired card among others): the person stays
  // the same, so an identified seeker cannot switch to another ID number.
  updateIdCardInfo: forCaller(({ services, body, userId }) => {
    const name = realName(body, 'userName');
    const idCardNo = idNumber(services, body, 'idCardNo');
    const address = required(body, 'idCardAddress', '身份证地址', 100);
    const dates = validityDates(services, body);
    const expiredUpdate = flag(body, 'expiredUpdate');
    const identified = statuses(services, userId).identityStatus === 'IDENTIFY_SUCCESS';
    // Applies to the card being sent, with or without expiredUpdate: a card that has run out
    // cannot be put on record here.
    if (dates.endDate !== LONG_TERM && dates.endDate < today(services))
      throw badParam('身份证已过期，请使用有效证件');
    changePapers(services, userId, (papers) => {
      const card = papers.idCard;
      if (identified && card && (card.idCardNo !== idCardNo || card.realName !== name)) {
        throw badParam('身份证信息与实名认证信息不一致');
      }
      // Looks at the card on record, not at the one being sent. With no card, or one without an
      // end date, there is nothing expired and the flag is refused.
      if (expiredUpdate && !isExpired(services, card)) throw badParam('身份证未过期，无需更新');
      // The dates and address come from the request, but it brings no pictures, so the old ones
      // are kept as long as the number is unchanged.
      const same = card?.idCardNo === idCardNo;
      papers.idCard = {
        cardType: card?.cardType ?? 'ID_CARD',
        realName: name,
        idCardNo,
        address,
        ...dates,
        faceOssObj: same ? card.faceOssObj : undefined,
        frontOssObject: same ? card.frontOssObject : undefined,
        backOssObject: same ? card.backOssObject : undefined,
      };
    });
    // For a verified seeker the number and name have just been matched, so the card passes at
    // once; otherwise it waits. The identity status itself is left alone.
    setStatuses(services, userId, { idCardVerifyStatus: identified ? 'PASS' : 'VERIFYING' });
    return true;
  }),

  queryCardInfo: forCaller(({ body }) => {
    const cardNo = required(body, 'bankCardNo', '银行卡号', 19).replace(/\s+/g, '');
    if (!isValidBankCardNumber(cardNo)) throw badParam('请填写正确的银行卡号');
    // The first matching prefix decides. A number can be valid and still unknown here, in which
    // case the message asks the user to choose the bank by hand.
    const known = BANK_PREFIXES.find(([prefix]) => cardNo.startsWith(prefix));
    if (!known) throw badParam('无法识别该银行卡，请手动选择开户银行');
    return { bankName: known[1], bankCardAttr: known[2] };
  }),

  updateBankCardInfo: forCaller(({ services, body, userId }) => {
    const bankName = required(body, 'bankName', '开户银行', 50);
    const bankBranchProvince = text(body, 'bankBranchProvince', '开户省份', 30);
    const bankBranchCity = text(body, 'bankBranchCity', '开户城市', 30);
    // 23 characters leave room for 19 digits in groups of four with four spaces between them. The
    // spaces are removed before the check and the storing.
    const bankCardNo = required(body, 'bankCardNo', '银行卡号', 23).replace(/\s+/g, '');
    if (!isValidBankCardNumber(bankCardNo)) throw badParam('请填写正确的银行卡号');
    const bankcardOssObj = ownUpload(services, userId, body, 'bankcardOssObj', '银行卡照片');
    const bankCardAttr = text(body, 'bankCardAttr', '银行卡类型', 20);
    const bankReservePhone = required(body, 'bankReservePhone', '银行预留手机号', 11);
    if (!MAINLAND_MOBILE.test(bankReservePhone)) throw badParam('请填写正确的银行预留手机号');
    // Comes after the field checks, so a malformed request gets a parameter error even from a
    // seeker who is not verified.
    requireIdentified(services, userId);
    changePapers(services, userId, (papers) => {
      // Replaces the earlier card completely. Optional fields left out of the request, the photo
      // among them, become empty and do not keep their old values.
      papers.bankCard = {
        bankName,
        bankBranchProvince,
        bankBranchCity,
        bankCardNo,
        bankcardOssObj,
        bankCardAttr,
        bankReservePhone,
      };
    });
    return true;
  }),

  getWorkPermit: forCaller(({ services, userId }) => {
    const { workPermitDefault, post, serviceTypes } = readPapers(services, userId).workPermit;
    // The default flag goes out inside configDTO, while post and serviceTypes stand beside it;
    // updateWorkPermit answers in the same shape.
    return { configDTO: { workPermitDefault }, post, serviceTypes };
  }),

  updateWorkPermit: forCaller(({ services, body, userId }) => {
    const permit = body.workPermitDTO;
    if (!isRecord(permit)) throw badParam('请填写工作许可信息');
    const post = text(permit, 'post', '岗位', 50);
    // A missing list and null both count as no service types, which is allowed as long as a post
    // is given.
    const types = permit.serviceTypes ?? [];
    if (
      !Array.isArray(types) ||
      types.length > 20 ||
      !types.every((t) => typeof t === 'string' && t.length <= 30)
    ) {
      throw badParam('服务类型格式错误');
    }
    if (!post && types.length === 0) throw badParam('请填写岗位或服务类型');
    return changePapers(services, userId, (papers) => {
      // The spread keeps workPermitDefault, which a request cannot set. Post and types are both
      // overwritten, so leaving one out resets it to null.
      papers.workPermit = {
        ...papers.workPermit,
        post: post || null,
        serviceTypes: types.length > 0 ? (types as string[]) : null,
      };
      const { workPermitDefault, ...rest } = papers.workPermit;
      return { configDTO: { workPermitDefault }, ...rest };
    });
  }),

  updateHealthCertificate: forCaller(({ services, body, userId }) => {
    // An empty value is allowed and removes the certificate on record.
    const certificate = ownUpload(services, userId, body, 'healthCertificate', '健康证照片');
    changePapers(services, userId, (papers) => {
      papers.healthCertificate = certificate;
    });
    return true;
  }),

  updateUserSkills: forCaller(({ services, body, userId }) => {
    const skills = body.skills;
    // An empty object is taken as an empty list and clears the skills; an object with any field is
    // refused.
    let list: unknown[];
    if (Array.isArray(skills)) list = skills;
    else if (isRecord(skills) && Object.keys(skills).length === 0) list = [];
    else throw badParam('技能格式错误');
    if (list.length > 50) throw badParam('技能不能超过50项');
    // The list is checked to the end before anything is written, so one bad entry leaves the saved
    // skills as they were. Texts are limited to 30 characters and records to 10 flat fields.
    const entries = list.map((skill) => {
      if (typeof skill === 'string' && skill.trim() && skill.length <= 30) return skill.trim();
      if (isRecord(skill)) return plainFields(skill, 10);
      throw badParam('技能格式错误');
    });
    changePapers(services, userId, (papers) => {
      papers.skills = entries;
    });
    return true;
  }),

  updateAutoReceivePushTask: forCaller(({ services, body, userId }) => {
    // A request without the field switches the setting off, since flag() reads a missing value as
    // false.
    const auto = flag(body, 'auto');
    changePapers(services, userId, (papers) => {
      papers.autoReceivePushTask = auto;
    });
    return true;
  }),

  updateOrderServiceArea: forCaller(({ services, body, userId }) => {
    if (statuses(services, userId).talentIdentityStatus !== 'IDENTIFY_SUCCESS') {
      throw new ApiError(ErrorCode.FORBIDDEN, '请先完成人才认证');
    }
    // Built anew from the request, so a code left out now is gone from the saved area. Other
    // fields in the body are ignored.
    const area: Record<string, string> = {};
    for (const field of SERVICE_AREA_FIELDS) {
      const code = text(body, field, '服务区域', 12);
      if (code && !services.regions.get(code)) throw badParam('服务区域无效');
      if (code) area[field] = code;
    }
    if (Object.keys(area).length === 0) throw badParam('请选择服务区域');
    changePapers(services, userId, (papers) => {
      papers.orderServiceArea = area;
    });
    return true;
  }),

  updateEmergencyContacts: forCaller(({ services, body, userId }) => {
    const contactName = realName(body, 'contactName');
    const contactRelation = required(body, 'contactRelation', '与本人关系', 20);
    if (!RELATIONS.has(contactRelation)) throw badParam('请选择与本人关系');
    const contactPhone = required(body, 'contactPhone', '紧急联系人手机号', 11);
    if (!MAINLAND_MOBILE.test(contactPhone)) throw badParam('请填写正确的紧急联系人手机号');
    // Read from the database at this moment, so the comparison uses the number currently bound,
    // also after changeBindPhone.
    const own = services.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string };
    if (contactPhone === own.phone) throw badParam('紧急联系人不能是本人');
    changePapers(services, userId, (papers) => {
      papers.emergencyContact = { contactName, contactRelation, contactPhone };
    });
    return true;
  }),

  needScanFillRcmUserAppend: forCaller(({ services, userId }) => {
    // Picks out the two flags; the saved enterprise code and fields are not part of the reply.
    const { needFill, complete } = readPapers(services, userId).rcmAppend;
    return { needFill, complete };
  }),

  saveRcmUserAppend: forCaller(({ services, body, userId }) => {
    const enterpriseCode = required(body, 'enterpriseCode', '企业编码', 64);
    if (!/^[A-Za-z0-9_-]+$/.test(enterpriseCode)) throw badParam('企业编码无效');
    // Takes the code out of the body, so that the remaining fields alone count towards the limit
    // of 30 and the code is not stored twice.
    const { enterpriseCode: _code, ...rest } = body;
    const fields = plainFields(rest, 30);
    changePapers(services, userId, (papers) => {
      // Saving again replaces the earlier fields as a whole. needFill stays true, so complete is
      // the flag that shows the add-on is done.
      papers.rcmAppend = { needFill: true, complete: true, enterpriseCode, fields };
    });
    return true;
  }),
};
