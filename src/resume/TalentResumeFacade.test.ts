/*
 * Runs TalentResumeFacade against a local test backend that gives scripted replies and records
 * what it receives. A test scripts its replies, calls the facade, and checks the returned value,
 * the recorded requests or both. One backend serves all tests, so requests and toasts are emptied
 * before each one and an index such as requests[0] counts from the start of that test. The cases
 * cover the list call followed by the detail call, the choice between form and JSON bodies, and
 * what a caller gets when a call fails.
 */
import { installFailureUi, resetFailureUi } from '@/net/FailureUi';
import { ServiceRouteEnum } from '@/net/HttpModels';
import {
  envelope,
  startTestBackend,
  type RecordedRequest,
  type TestBackend,
} from '@/net/testing/testBackend';

import type { ResumeDTO } from './ResumeModels';
import { TalentResumeFacade } from './TalentResumeFacade';

const PREFIX = `${ServiceRouteEnum.SERVICE_ROUTE}TalentResumeFacade/`;
/**
 * Strips the common route, so a path ending in "TalentResumeFacade/createResume" becomes
 * "createResume", the key used in `serve`.
 */
const operationOf = (request: RecordedRequest) => request.path.slice(PREFIX.length);
/**
 * Drops parameters after the semicolon: "application/json; charset=utf-8" compares as
 * "application/json".
 */
const contentType = (request: RecordedRequest) => String(request.headers['content-type']).split(';')[0];

/**
 * Mixes a numeric `education` with a string `workYears`, so the tests can show that JSON keeps the
 * types while a form turns both into text.
 */
const RESUME: ResumeDTO = {
  resumeId: 7,
  name: '李华',
  gender: '0',
  birthDate: '1999-03-05',
  education: 104,
  workYears: '304',
  // Sent by the backend, unknown to the app.
  hobby: '跑步',
};

let backend: TestBackend;
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetFailureUi();
  await backend.close();
});
beforeEach(() => {
  // Both arrays are emptied in place, because the backend and the showToast callback go on using
  // the same ones.
  backend.requests.length = 0;
  toasts.length = 0;
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Takes the console.warn spy off again, so the silence does not outlast the test.
afterEach(() => jest.restoreAllMocks());

/** Answers each operation with its own envelope. */
function serve(replies: Record<string, Record<string, unknown>>): void {
  // Replies are looked up by operation, and one that was not scripted gets a 404. Handlers are
  // swapped, not merged: a test that calls backend.handle later loses the replies set here.
  backend.handle((request) => {
    const reply = replies[operationOf(request)];
    return reply ? envelope(reply) : { status: 404 };
  });
}

describe('queryMyResumeDetail', () => {
  test('reads only the first of two resumes in detail', async () => {
    serve({
      queryMyResumeList: { success: true, resultData: [{ resumeId: 7 }, { resumeId: 9 }] },
      queryResumeById: { success: true, resultData: RESUME },
    });
    await expect(TalentResumeFacade.queryMyResumeDetail()).resolves.toEqual(RESUME);
    expect(backend.requests.map(operationOf)).toEqual(['queryMyResumeList', 'queryResumeById']);
    const detail = backend.requests[1];
    expect(contentType(detail)).toBe('application/x-www-form-urlencoded');
    // The form writer puts "&" after each pair, the last one included, so the exact text ends with
    // it.
    expect(detail.body).toBe('resumeId=7&');
  });

  test.each([
    ['an empty list', { success: true, resultData: [] }],
    ['no list at all', { success: true }],
    ['a failed list call', { success: false, errorCode: 'ERR_001_00000001', errorMsg: '查询失败' }],
    ['a first row without an id', { success: true, resultData: [{ name: '李华' }] }],
  ])('%s gives undefined without a second call', async (_case, listReply) => {
    // The detail reply is scripted even though it must not be used; an undefined result can then
    // only come from the list reply.
    serve({ queryMyResumeList: listReply, queryResumeById: { success: true, resultData: RESUME } });
    await expect(TalentResumeFacade.queryMyResumeDetail()).resolves.toBeUndefined();
    expect(backend.requests.map(operationOf)).toEqual(['queryMyResumeList']);
  });

  test('a failed detail call or a dead backend gives undefined, never a rejection', async () => {
    serve({
      queryMyResumeList: { success: true, resultData: [{ resumeId: 'r-1' }] },
      queryResumeById: { success: false, errorCode: 'ERR_003_00000001', errorMsg: '简历不存在' },
    });
    await expect(TalentResumeFacade.queryMyResumeDetail()).resolves.toBeUndefined();
    // A string id goes into the form as it is, just as the number 7 does above.
    expect(backend.requests[1].body).toBe('resumeId=r-1&');
    // The text shown is the backend's own errorMsg, and it is shown once.
    expect(toasts).toEqual(['简历不存在']);

    // From here on even the list call fails, so this covers the first step of the chain, while the
    // case above covered the second.
    backend.handle(() => ({ status: 502, body: 'bad gateway' }));
    await expect(TalentResumeFacade.queryMyResumeDetail()).resolves.toBeUndefined();
  });
});

describe('create and update', () => {
  test('createResume always sends JSON without resumeId', async () => {
    serve({ createResume: { success: true, resultData: 12 } });
    // Holds only plain values, which updateResume would send as a form, and an id that must be
    // gone from the body.
    const plain: ResumeDTO = { resumeId: 3, name: '王五', gender: '1' };
    await expect(TalentResumeFacade.createResume(plain)).resolves.toBe(12);
    const [request] = backend.requests;
    expect(contentType(request)).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ name: '王五', gender: '1' });
  });

  test('createResume gives undefined when the backend refuses', async () => {
    serve({ createResume: { success: false, errorCode: 'ERR_003_00000003', errorMsg: '简历已存在' } });
    // The caller gets only undefined; the error code and message are not in the return value,
    // unlike with updateResume.
    await expect(TalentResumeFacade.createResume({ name: '王五' })).resolves.toBeUndefined();
  });

  test('updateResume: a form for plain values, JSON once workExperiences is there (even empty)', async () => {
    serve({ updateResume: { success: true, resultData: true, traceId: 't-9' } });

    const formReply = await TalentResumeFacade.updateResume(RESUME);
    // The facade renames the envelope: success becomes status, resultData becomes data and traceId
    // becomes trace_id.
    expect(formReply).toEqual({ status: true, data: true, trace_id: 't-9' });
    const form = backend.requests[0];
    expect(contentType(form)).toBe('application/x-www-form-urlencoded');
    // Form values are text, so 7 and 104 come back as "7" and "104". URLSearchParams skips the
    // empty piece after a trailing "&".
    expect(Object.fromEntries(new URLSearchParams(form.body))).toEqual({
      resumeId: '7',
      name: '李华',
      gender: '0',
      birthDate: '1999-03-05',
      education: '104',
      workYears: '304',
      hobby: '跑步',
    });

    // The presence of the list decides the format, not its length. In JSON the numbers stay
    // numbers, so the body can be compared with RESUME directly.
    await TalentResumeFacade.updateResume({ ...RESUME, workExperiences: [] });
    const json = backend.requests[1];
    expect(contentType(json)).toBe('application/json');
    expect(JSON.parse(json.body)).toEqual({ ...RESUME, workExperiences: [] });
  });

  test('a resume read and sent back keeps the fields the app does not know', async () => {
    // Unknown data sits at three levels here: a top-level text, a nested object, and a key inside
    // a work entry. A facade that copied only known fields would lose some of it.
    const fromBackend = {
      ...RESUME,
      meta: { source: 'app' },
      workExperiences: [{ companyName: '杭州嘉禾', jobDuties: '咖啡制作', reference: '王店长' }],
    };
    serve({
      queryMyResumeList: { success: true, resultData: [{ resumeId: 7 }] },
      queryResumeById: { success: true, resultData: fromBackend },
      updateResume: { success: true, resultData: true },
    });
    const read = await TalentResumeFacade.queryMyResumeDetail();
    expect(read).toBeDefined();
    await TalentResumeFacade.updateResume({ ...read, name: '李小华' });
    // Index 2 is the update, after the list and detail calls of the read.
    expect(JSON.parse(backend.requests[2].body)).toEqual({ ...fromBackend, name: '李小华' });
  });

  test('updateResume hands back a failed reply whole, and a transport failure as a failure', async () => {
    serve({ updateResume: { success: false, errorCode: 'ERR_001_00000001', errorMsg: '姓名格式错误' } });
    // The promise resolves even on refusal, so callers have to check `status`; a catch block would
    // not see this failure.
    await expect(TalentResumeFacade.updateResume(RESUME)).resolves.toEqual({
      status: false,
      code: 'ERR_001_00000001',
      error_msg: '姓名格式错误',
    });
    // This reply has no envelope, so there is no backend code or message to compare; only the
    // failed status and the missing data are checked.
    backend.handle(() => ({ status: 500 }));
    const reply = await TalentResumeFacade.updateResume(RESUME);
    expect(reply.status).toBe(false);
    expect(reply.data).toBeUndefined();
  });
});

// A key such as `reason` passes through in the order given, with its text percent-encoded as
// UTF-8: "重复" becomes six escaped bytes, three for each character.
test('deleteResume posts the caller record unchanged', async () => {
  serve({ deleteResume: { success: true, resultData: true } });
  await expect(TalentResumeFacade.deleteResume({ resumeId: 7, reason: '重复' })).resolves.toBe(true);
  expect(backend.requests[0].body).toBe('resumeId=7&reason=%E9%87%8D%E5%A4%8D&');
});
