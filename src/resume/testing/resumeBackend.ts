// The resume operations as the platform answers them, for page tests of the editor: the seeker's
// one resume kept in memory, created and replaced by what the app sends.
import { failed, ok, service, type Routes } from '@/net/testing/routes';
import type { RecordedRequest } from '@/net/testing/testBackend';

import type { ResumeDTO } from '../ResumeModels';

export const resumePaths = {
  COMMON: service('HomePageFacade/queryCommonData'),
  LIST: service('TalentResumeFacade/queryMyResumeList'),
  BY_ID: service('TalentResumeFacade/queryResumeById'),
  CREATE: service('TalentResumeFacade/createResume'),
  UPDATE: service('TalentResumeFacade/updateResume'),
  UPLOAD: '/api/file/upload/private/userPhoto',
};

/** The option lists, with the entries the editor never offers. */
export const OPTION_LISTS = {
  education: [
    { itemId: 0, nameZhCn: '不限' },
    { itemId: 1, nameZhCn: '高中' },
    { itemId: 2, nameZhCn: '大专' },
    { itemId: 3, nameZhCn: '本科' },
    { itemId: 4, nameZhCn: '硕士' },
    { itemId: 9, nameZhCn: '其他' },
  ],
  work_years: [
    { itemId: '0', nameZhCn: '不限' },
    { itemId: '1', nameZhCn: '1年以下' },
    { itemId: '2', nameZhCn: '1-3年' },
    { itemId: '3', nameZhCn: '3-5年' },
  ],
  expected_salary: [
    { itemId: 10, nameZhCn: '不限' },
    { itemId: 11, nameZhCn: '3000-5000' },
    { itemId: 12, nameZhCn: '5000-8000' },
    { itemId: 13, nameZhCn: '其他' },
  ],
};

export const NEW_RESUME_ID = 77;

/** A resume with every field, one the app does not know at the top and one in the experience. */
export const FULL_RESUME: ResumeDTO = {
  resumeId: 41,
  name: '李华',
  gender: '0',
  birthDate: '1995-06-01',
  education: 3,
  // A number where the list has the text "2": the same option.
  workYears: 2,
  expectedSalary: 12,
  intendedProvince: '310000',
  intendedCity: '310100',
  intendedArea: '310115',
  intendedCityDisplay: '上海市/上海市/浦东新区',
  intendedPost: 31,
  intendedPostDisplay: '技术/后端开发/Java',
  workExperiences: [
    {
      companyName: '星河科技',
      tenureStart: '2019-03',
      tenureEnd: '至今',
      workFunction: 31,
      workFunctionDisplay: '技术/后端开发/Java',
      jobDuties: '负责订单系统',
      verifiedBy: { hr: '王经理' },
    },
  ],
  profileImgUrl: 'userPhoto_1700000000000',
  profileImgUrlSigned: 'https://files.example.invalid/userPhoto_1700000000000?sig=1',
  talentLevel: { grade: 2, since: '2021-01' },
};

/** The body of a request as the app sent it: JSON or a form. */
export function bodyOf(request: RecordedRequest): Record<string, unknown> {
  if (String(request.headers['content-type']).includes('application/json')) {
    return JSON.parse(request.body) as Record<string, unknown>;
  }
  return Object.fromEntries(new URLSearchParams(request.body));
}

export interface ResumeStore {
  /** The seeker's resume on the backend; undefined for none. */
  stored: ResumeDTO | undefined;
}

/** Routes that keep the one resume in `store`; a test replaces single routes for faults. */
export function resumeRoutes(store: ResumeStore): Routes {
  return {
    [resumePaths.COMMON]: () => ok(OPTION_LISTS),
    [resumePaths.LIST]: () => ok(store.stored ? [{ resumeId: store.stored.resumeId }] : []),
    [resumePaths.BY_ID]: () => (store.stored ? ok(store.stored) : failed('ERR_003_00000001', '简历不存在')),
    [resumePaths.CREATE]: (request) => {
      store.stored = { ...bodyOf(request), resumeId: NEW_RESUME_ID };
      return ok(NEW_RESUME_ID);
    },
    [resumePaths.UPDATE]: (request) => {
      store.stored = bodyOf(request) as ResumeDTO;
      return ok(store.stored);
    },
  };
}
