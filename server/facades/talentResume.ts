// The seeker's one resume, stored as the record the app sends (fields we do not know are kept).
import type { Facade, OperationContext, Services } from '../context';
import { ApiError, ErrorCode, badParam, notFound } from '../envelope';
import { signedFileUrl, ownsFile } from '../files';
import { optionLists, type OptionListName } from '../jobs';
import { requiredInt, toInteger, type Body } from '../params';

/** Fields the backend fills; what a client sends for them is ignored. */
const SERVER_FIELDS = new Set(['resumeId', 'profileImgUrlSigned', 'createdTime', 'updatedTime']);

const TEXT_LIMITS: Record<string, number> = {
  name: 30,
  intendedCityDisplay: 200,
  intendedPostDisplay: 200,
};
const REGION_FIELDS = ['intendedProvince', 'intendedCity', 'intendedArea'];
const OPTION_FIELDS: Record<string, OptionListName> = {
  education: 'education',
  workYears: 'work_years',
  expectedSalary: 'expected_salary',
};
const MAX_EXPERIENCES = 30;
const KNOWN_FIELDS = new Set([
  'name',
  'gender',
  'birthDate',
  ...Object.keys(OPTION_FIELDS),
  ...REGION_FIELDS,
  'intendedCityDisplay',
  'intendedPost',
  'intendedPostDisplay',
  'workExperiences',
  'profileImgUrl',
]);

const isBlank = (value: unknown) => value === undefined || value === null || value === '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(value: unknown, field: string, limit: number): string {
  const result = typeof value === 'number' ? String(value) : value;
  if (typeof result !== 'string') throw badParam(`简历字段${field}格式错误`);
  if (result.length > limit) throw badParam(`简历字段${field}不能超过${limit}个字`);
  return result;
}

function validDate(value: string): boolean {
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

function workFunctionId(services: Services, value: unknown, field: string): number {
  const id = toInteger(value);
  if (id === undefined) throw badParam(`简历字段${field}格式错误`);
  if (!services.db.prepare('SELECT 1 FROM work_functions WHERE id = ?').get(id)) {
    throw badParam(`简历字段${field}无效`);
  }
  return id;
}

function experience(services: Services, value: unknown, index: number): Record<string, unknown> {
  const label = `workExperiences[${index}]`;
  if (!isRecord(value)) throw badParam(`简历字段${label}格式错误`);
  const result: Record<string, unknown> = { ...value };
  const check = (field: string, fn: (raw: unknown) => unknown) => {
    if (!isBlank(result[field])) result[field] = fn(result[field]);
  };
  check('companyName', (raw) => text(raw, `${label}.companyName`, 50));
  for (const field of ['tenureStart', 'tenureEnd']) {
    check(field, (raw) => {
      const month = text(raw, `${label}.${field}`, 10);
      const isNow = field === 'tenureEnd' && month === '至今';
      if (!isNow && !(/^\d{4}-\d{2}$/.test(month) && validDate(`${month}-01`))) {
        throw badParam(`简历字段${label}.${field}应为YYYY-MM`);
      }
      return month;
    });
  }
  check('workFunction', (raw) => workFunctionId(services, raw, `${label}.workFunction`));
  check('workFunctionDisplay', (raw) => text(raw, `${label}.workFunctionDisplay`, 200));
  check('jobDuties', (raw) => text(raw, `${label}.jobDuties`, 500));
  return result;
}

/** Checks the known fields' types and returns the record to store. */
function resumeRecord(ctx: OperationContext): Record<string, unknown> {
  const { services, body, user } = ctx;
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (SERVER_FIELDS.has(key)) continue;
    // An empty value of a known field stands for a field the record does not have; any
    // other field is kept exactly as sent.
    if (KNOWN_FIELDS.has(key) && (value === '' || value === null)) continue;
    record[key] = value;
  }
  if (isBlank(record.name) || (typeof record.name === 'string' && record.name.trim() === '')) {
    throw badParam('请填写姓名');
  }
  for (const [field, limit] of Object.entries(TEXT_LIMITS)) {
    if (field in record) record[field] = text(record[field], field, limit);
  }
  if ('gender' in record) {
    const gender = String(record.gender);
    if (gender !== '0' && gender !== '1') throw badParam('简历字段gender格式错误');
    record.gender = gender;
  }
  if ('birthDate' in record) {
    const birthDate = text(record.birthDate, 'birthDate', 10);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(birthDate) || !validDate(birthDate)) {
      throw badParam('简历字段birthDate应为YYYY-MM-DD');
    }
  }
  const lists = optionLists(services);
  for (const [field, list] of Object.entries(OPTION_FIELDS)) {
    if (!(field in record)) continue;
    const id = toInteger(record[field]);
    if (id === undefined) throw badParam(`简历字段${field}格式错误`);
    if (!lists[list].some((item) => item.itemId === id)) throw badParam(`简历字段${field}无效`);
    record[field] = id;
  }
  for (const field of REGION_FIELDS) {
    if (!(field in record)) continue;
    const code = text(record[field], field, 6);
    if (!/^\d{6}$/.test(code)) throw badParam(`简历字段${field}格式错误`);
    record[field] = code;
  }
  if ('intendedPost' in record)
    record.intendedPost = workFunctionId(services, record.intendedPost, 'intendedPost');
  if ('workExperiences' in record) {
    const list = record.workExperiences;
    if (!Array.isArray(list)) throw badParam('简历字段workExperiences格式错误');
    if (list.length > MAX_EXPERIENCES) throw badParam(`工作经历不能超过${MAX_EXPERIENCES}段`);
    record.workExperiences = list.map((entry, index) => experience(services, entry, index));
  }
  if ('profileImgUrl' in record) {
    const name = text(record.profileImgUrl, 'profileImgUrl', 100);
    // Only the caller's own upload: a signed link is made for whatever this names.
    if (!ownsFile(services, user!.id, name)) throw badParam('照片文件不存在，请重新上传');
    record.profileImgUrl = name;
  }
  return record;
}

interface ResumeRow {
  id: number;
  data: string;
  createdAt: number;
  updatedAt: number;
}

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
  const dto: Record<string, unknown> = { ...data, resumeId: row.id };
  if (typeof data.profileImgUrl === 'string' && data.profileImgUrl) {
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
      handler: (ctx) => {
        const { services, user } = ctx;
        const exists = services.db.prepare('SELECT 1 FROM resumes WHERE user_id = ?').get(user!.id);
        if (exists) throw new ApiError(ErrorCode.RESUME_EXISTS, '您已有一份简历，请直接修改');
        const record = resumeRecord(ctx);
        const now = services.now();
        const result = services.db
          .prepare('INSERT INTO resumes (user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?)')
          .run(user!.id, JSON.stringify(record), now, now);
        return Number(result.lastInsertRowid);
      },
    },
    updateResume: {
      route: 'service',
      auth: 'required',
      handler: (ctx) => {
        const { services, user, body } = ctx;
        const row = ownResume(services, user!.id, requireResumeId(body));
        const record = resumeRecord(ctx);
        const now = services.now();
        services.db
          .prepare('UPDATE resumes SET data = ?, updated_at = ? WHERE id = ?')
          .run(JSON.stringify(record), now, row.id);
        return resumeDto(ctx, { ...row, data: JSON.stringify(record), updatedAt: now });
      },
    },
    deleteResume: {
      route: 'service',
      auth: 'required',
      handler: ({ services, user, body }) => {
        const row = ownResume(services, user!.id, requireResumeId(body));
        services.db.prepare('DELETE FROM resumes WHERE id = ?').run(row.id);
        return true;
      },
    },
  },
};
