// The seeker's one resume. It is checked as a real platform checks it (the same rules and
// messages as the app's editor, and ids that exist) and stored with the fields the platform
// knows only: anything else a client sends is dropped.
import type { Facade, OperationContext, Services } from '../context';
import { ApiError, ErrorCode, badParam, notFound } from '../envelope';
import { ownsFile, removeFile, signedFileUrl } from '../files';
import { optionLists, type OptionListName } from '../jobs';
import { requiredInt, toInteger, type Body } from '../params';

/**
 * Each resume field here must carry an id from the named option list. resumeRecord walks the
 * entries in this order, so the order also decides which error a client sees first when several
 * fields are wrong.
 */
const OPTION_FIELDS: Record<string, OptionListName> = {
  education: 'education',
  workYears: 'work_years',
  expectedSalary: 'expected_salary',
};
/**
 * Optional region codes, checked for shape only: exactly six digits each.
 */
const REGION_FIELDS = ['intendedProvince', 'intendedCity', 'intendedArea'];
const DISPLAY_LIMIT = 200;
const NAME_LIMIT = 30;
const MAX_EXPERIENCES = 30;
/** The resume is the largest record the app sends; nothing it writes comes near this. */
export const RESUME_BODY_LIMIT = 64 * 1024;
/** The birth-date picker's range starts here. */
const EARLIEST_BIRTH_DATE = '1900-02-01';
/** Han characters only: no Latin letters, digits, spaces, punctuation or emoji. */
const CHINESE_NAME = /^\p{Script=Han}+$/u;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/** The youngest a seeker may be, in whole years. */
const MIN_AGE = 16;

/**
 * The number 0, false and an empty array are not blank. This matters for gender, where a numeric 0
 * is a real answer and must not be taken as missing.
 */
const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Text of a field; numbers are taken as their decimal text (form bodies carry only text). */
function text(value: unknown, field: string, limit: number): string {
  // NaN and the infinities stay numbers here and so fail the string check below. The text is not
  // trimmed, so spaces count toward the limit and are kept.
  const result = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof result !== 'string') throw badParam(`简历字段${field}格式错误`);
  // Lengths in UTF-16 code units, as the app counts them.
  if (result.length > limit) throw badParam(`简历字段${field}不能超过${limit}个字符`);
  return result;
}

/**
 * Catches days that don't exist. An engine may reject 2023-02-30 or roll it over to 2023-03-02;
 * the first test catches the one and the comparison with the input the other. The NaN test must
 * come first, because toISOString throws on an invalid date. Callers must check the full
 * YYYY-MM-DD shape beforehand, since a shorter 2023-01 could pass here.
 */
function validDate(value: string): boolean {
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

/** Today's date in China, where the platform's seekers are. */
function today(services: Services): string {
  // Shifts the clock by eight hours and then reads the UTC date: 17:30 UTC on 1 May becomes 01:30
  // on 2 May, so the result is 2 May.
  return new Date(services.now() + 8 * 3_600_000).toISOString().slice(0, 10);
}

function workFunctionId(services: Services, value: unknown, field: string): number {
  const id = toInteger(value);
  if (id === undefined) throw badParam(`简历字段${field}格式错误`);
  // A well-formed id that is not in the table gets a different message from one that is no integer
  // at all.
  if (!services.db.prepare('SELECT 1 FROM work_functions WHERE id = ?').get(id)) {
    throw badParam(`简历字段${field}无效`);
  }
  return id;
}

function month(value: unknown, field: string, allowNow: boolean): string {
  const result = text(value, field, 10);
  // "至今" (until now) is accepted for the end of a job only; the start must be a real month.
  if (allowNow && result === '至今') return result;
  if (!MONTH.test(result)) throw badParam(`简历字段${field}应为YYYY-MM`);
  return result;
}

function experience(services: Services, value: unknown, index: number): Record<string, unknown> {
  // Field errors use the zero-based index and the "incomplete" message counts from one, so the
  // third entry is workExperiences[2] in one and 工作经历3 in the other.
  const label = `workExperiences[${index}]`;
  const incomplete = () => badParam(`工作经历${index + 1}信息未完善`);
  if (!isRecord(value)) throw badParam(`简历字段${label}格式错误`);
  // All five are tested for presence before any format is checked, so an entry without duties is
  // reported as incomplete even if its start month is also malformed. workFunction is left out
  // because its id is optional, while its display text is required.
  for (const field of ['companyName', 'workFunctionDisplay', 'tenureStart', 'tenureEnd', 'jobDuties']) {
    if (isBlank(value[field])) throw incomplete();
  }
  const result: Record<string, unknown> = {
    companyName: text(value.companyName, `${label}.companyName`, 50),
    tenureStart: month(value.tenureStart, `${label}.tenureStart`, false),
    tenureEnd: month(value.tenureEnd, `${label}.tenureEnd`, true),
  };
  if (!isBlank(value.workFunction)) {
    result.workFunction = workFunctionId(services, value.workFunction, `${label}.workFunction`);
  }
  result.workFunctionDisplay = text(value.workFunctionDisplay, `${label}.workFunctionDisplay`, DISPLAY_LIMIT);
  const duties = text(value.jobDuties, `${label}.jobDuties`, 500);
  // Only the lower bound is needed here; text() has already refused more than 500.
  if (duties.length < 3) throw badParam('工作内容限制3-500字符');
  // Months as YYYY-MM compare as text; "至今" is no month.
  if (result.tenureEnd !== '至今' && String(result.tenureEnd) < String(result.tenureStart)) {
    // Equal months pass: a job from 2023-05 to 2023-05 is accepted, while one from 2023-05 to
    // 2023-04 ends here.
    throw badParam('结束时间不能早于开始时间');
  }
  result.jobDuties = duties;
  return result;
}

/** Checks a resume as sent and gives the record to store, known fields only. */
function resumeRecord(ctx: OperationContext): Record<string, unknown> {
  const { services, body, user } = ctx;
  const record: Record<string, unknown> = {};
  const given = (field: string) => !isBlank(body[field]);

  // The editor's own checks, in its order and with its messages.
  if (!given('name')) throw badParam('请输入名字');
  const name = text(body.name, 'name', NAME_LIMIT);
  if (!CHINESE_NAME.test(name)) throw badParam('请输入正常的汉字姓名');
  record.name = name;
  if (!given('gender')) throw badParam('请选择你的性别');
  // A client may send 0 or 1 as a number; text() turns it into the string that is compared and
  // stored.
  const gender = text(body.gender, 'gender', 1);
  if (gender !== '0' && gender !== '1') throw badParam('简历字段gender格式错误');
  record.gender = gender;
  if (!given('birthDate')) throw badParam('请选择您的出生日期');
  const birthDate = text(body.birthDate, 'birthDate', 10);
  // The pattern must run before validDate, which relies on a full date, and it also makes the text
  // comparisons below sound.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(birthDate) || !validDate(birthDate)) {
    throw badParam('简历字段birthDate应为YYYY-MM-DD');
  }
  const now = today(services);
  // Both ends are allowed, and "today" is the date in China.
  if (birthDate < EARLIEST_BIRTH_DATE || birthDate > now) throw badParam('出生日期不在有效范围内');
  // Of age on the birthday that many years on (dates as YYYY-MM-DD compare as text).
  if (`${Number(birthDate.slice(0, 4)) + MIN_AGE}${birthDate.slice(4)}` > now) {
    // Someone born on 2008-05-02 gives 2024-05-02: refused on 2024-05-01, accepted a day later.
    throw badParam('年龄需满16周岁');
  }
  record.birthDate = birthDate;
  const lists = optionLists(services);
  const messages: Record<string, string> = {
    education: '请选择您的最高学历',
    workYears: '请选择您的工作年限',
  };
  for (const [field, list] of Object.entries(OPTION_FIELDS)) {
    if (!given(field)) {
      // Having a message is what makes a field required. expectedSalary has none, so when blank it
      // is skipped and left out of the record.
      if (messages[field]) throw badParam(messages[field]);
      continue;
    }
    const id = toInteger(body[field]);
    if (id === undefined) throw badParam(`简历字段${field}格式错误`);
    if (!lists[list].some((item) => item.itemId === id)) throw badParam(`简历字段${field}无效`);
    record[field] = id;
  }

  // An empty array is not blank, so it is stored as an empty list, while a missing value leaves
  // the key out.
  if (given('workExperiences')) {
    const list = body.workExperiences;
    if (!Array.isArray(list)) throw badParam('简历字段workExperiences格式错误');
    // Checked before the map, which can run a database lookup for every entry.
    if (list.length > MAX_EXPERIENCES) throw badParam(`工作经历不能超过${MAX_EXPERIENCES}段`);
    record.workExperiences = list.map((entry, index) => experience(services, entry, index));
  }

  // Career intent and the photo are optional.
  for (const field of REGION_FIELDS) {
    if (!given(field)) continue;
    const code = text(body[field], field, 6);
    if (!/^\d{6}$/.test(code)) throw badParam(`简历字段${field}格式错误`);
    record[field] = code;
  }
  if (given('intendedCityDisplay')) {
    record.intendedCityDisplay = text(body.intendedCityDisplay, 'intendedCityDisplay', DISPLAY_LIMIT);
  }
  if (given('intendedPost'))
    record.intendedPost = workFunctionId(services, body.intendedPost, 'intendedPost');
  if (given('intendedPostDisplay')) {
    record.intendedPostDisplay = text(body.intendedPostDisplay, 'intendedPostDisplay', DISPLAY_LIMIT);
  }
  if (given('profileImgUrl')) {
    const file = text(body.profileImgUrl, 'profileImgUrl', 100);
    // Only the caller's own photo upload: a signed link is made for whatever this names.
    if (!file.startsWith('userPhoto_') || !ownsFile(services, user!.id, file)) {
      // A wrong prefix and a failed ownership check give the same answer.
      throw badParam('照片文件不存在，请重新上传');
    }
    record.profileImgUrl = file;
  }
  return record;
}

/** The photo a stored resume named, when the new record no longer names it. */
function dropReplacedPhoto(services: Services, before: string, after: Record<string, unknown> | undefined) {
  // Takes the old record as stored JSON. An update that keeps the same photo name leaves the file
  // alone; a changed or omitted name removes it, and so does a delete, which passes undefined.
  const old = (JSON.parse(before) as Record<string, unknown>).profileImgUrl;
  if (typeof old === 'string' && old && old !== after?.profileImgUrl) removeFile(services, old);
}

interface ResumeRow {
  id: number;
  data: string;
  createdAt: number;
  updatedAt: number;
}

/**
 * The owner is part of the query, so another user's resume looks the same as one that doesn't
 * exist. Later statements that filter by id alone depend on this call having come first.
 */
function ownResume(services: Services, userId: number, resumeId: number): ResumeRow {
  const row = services.db
    .prepare(
      'SELECT id, data, created_at AS createdAt, updated_at AS updatedAt FROM resumes WHERE id = ? AND user_id = ?',
    )
    .get(resumeId, userId) as ResumeRow | undefined;
  if (!row) throw notFound('简历不存在');
  return row;
}

function resumeDto(ctx: OperationContext, row: ResumeRow): Record<string, unknown> {
  const data = JSON.parse(row.data) as Record<string, unknown>;
  // resumeId comes after the spread so that the row's id wins over any such key in the stored
  // data.
  const dto: Record<string, unknown> = { ...data, resumeId: row.id };
  if (typeof data.profileImgUrl === 'string' && data.profileImgUrl) {
    // The link is made anew for each reply; the database holds only the file name.
    dto.profileImgUrlSigned = signedFileUrl(ctx.services, ctx.origin, data.profileImgUrl);
  }
  return dto;
}

function requireResumeId(body: Body): number {
  return requiredInt(body, 'resumeId');
}

export const talentResumeFacade: Facade = {
  name: 'TalentResumeFacade',
  operations: {
    queryMyResumeList: {
      route: 'service',
      auth: 'required',
      handler: ({ services, user }) => {
        const rows = services.db
          .prepare('SELECT id, data, updated_at AS updatedAt FROM resumes WHERE user_id = ? ORDER BY id')
          .all(user!.id) as { id: number; data: string; updatedAt: number }[];
        return rows.map((row) => {
          const data = JSON.parse(row.data) as Record<string, unknown>;
          return { resumeId: row.id, name: data.name ?? '', updatedTime: row.updatedAt };
        });
      },
    },
    queryResumeById: {
      route: 'service',
      auth: 'required',
      handler: (ctx) => resumeDto(ctx, ownResume(ctx.services, ctx.user!.id, requireResumeId(ctx.body))),
    },
    createResume: {
      route: 'service',
      auth: 'required',
      bodyLimit: RESUME_BODY_LIMIT,
      handler: (ctx) => {
        const { services, user } = ctx;
        // Runs before validation, so a user who already has a resume hears that instead of form
        // errors.
        const exists = services.db.prepare('SELECT 1 FROM resumes WHERE user_id = ?').get(user!.id);
        if (exists) throw new ApiError(ErrorCode.RESUME_EXISTS, '您已有一份简历，请直接修改');
        const record = resumeRecord(ctx);
        const now = services.now();
        const result = services.db
          .prepare('INSERT INTO resumes (user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(user!.id, JSON.stringify(record), now, now);
        // SQLite drivers may give the row id as a bigint, which JSON cannot carry.
        return Number(result.lastInsertRowid);
      },
    },
    updateResume: {
      route: 'service',
      auth: 'required',
      bodyLimit: RESUME_BODY_LIMIT,
      handler: (ctx) => {
        const { services, user, body } = ctx;
        const row = ownResume(services, user!.id, requireResumeId(body));
        // The new record replaces the stored one whole, with no merging: an optional field the
        // client leaves out is gone after the update.
        const record = resumeRecord(ctx);
        const now = services.now();
        services.db
          .prepare('UPDATE resumes SET data = ?, updated_at = ? WHERE id = ?')
          .run(JSON.stringify(record), now, row.id);
        // row.data still holds the old record. Removing the photo after the write means a failed
        // update leaves the stored resume with its file.
        dropReplacedPhoto(services, row.data, record);
        return resumeDto(ctx, { ...row, data: JSON.stringify(record), updatedAt: now });
      },
    },
    deleteResume: {
      route: 'service',
      auth: 'required',
      handler: ({ services, user, body }) => {
        const row = ownResume(services, user!.id, requireResumeId(body));
        services.db.prepare('DELETE FROM resumes WHERE id = ?').run(row.id);
        // As in updateResume, the file goes only once the row no longer refers to it.
        dropReplacedPhoto(services, row.data, undefined);
        return true;
      },
    },
  },
};
