/*
 * Drives the facade against a test backend and checks both what is sent and what comes back. Each
 * test sets the backend's reply, calls an operation, then looks at the recorded requests, the
 * result or the messages shown. The backend, its request log and the toast list are shared by all
 * tests, so they are reset before each one, along with the storage and the session token. Queries
 * that accept a user record are tried with one given and with one fetched through queryMyInfo.
 */
import Portal from '@ant-design/react-native/lib/portal';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFailureUi, resetFailureUi } from '@/net/FailureUi';
import { CONTENT_TYPE, type HttpResModel } from '@/net/HttpModels';
import { SessionHeaders } from '@/net/SessionHeaders';
import { envelope, startTestBackend, type Reply, type TestBackend } from '@/net/testing/testBackend';
import * as storage from '@/platform/fakes/keyValueStorage';

import { AppPersonUserFacade as Facade } from './AppPersonUserFacade';
import { PendingContractCache } from './PendingContractCache';
import { FddAuthStatusEnum, PersonUserSignStatusEnum } from './PersonUserEnums';
import type { UserContractModel } from './PersonUserRecords';
import type { UserModel } from './UserModel';

const ROUTE = '/api/orbek/talent/AppPersonUserFacade/';
/**
 * The path behind every query that has to fetch the user record, and behind getMyContractList too.
 */
const MY_INFO = `${ROUTE}queryMyInfo`;

let backend: TestBackend;
/**
 * Messages the request layer shows through the installed failure UI. Toasts the facade raises
 * itself do not land here; those are looked up on the rendered screen.
 */
const toasts: string[] = [];

/**
 * Answers by exact path, with 404 for everything else, so a call to an unexpected operation turns
 * up as a failed reply. Calling it again within a test replaces the earlier replies.
 */
function serve(replies: Record<string, Reply>): void {
  backend.handle((request) => replies[request.path] ?? { status: 404 });
}
/**
 * Called without an argument it gives a successful reply that has no data, a case several queries
 * must tell apart from a failure.
 */
const ok = (resultData?: unknown) => envelope({ success: true, resultData });
const failed = (errorCode: string, errorMsg: string) => envelope({ success: false, errorCode, errorMsg });

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetFailureUi();
  await backend.close();
});
beforeEach(() => {
  storage.reset();
  // The token goes out as a request header, and pending contracts count only for the sign-in that
  // stored them, so every test starts from the same one.
  SessionHeaders.updateTokenHeader('tok-1');
  // Emptied in place because the backend keeps logging to this array; tests compare the whole log,
  // and a leftover entry would break them.
  backend.requests.length = 0;
  // A plain success is enough for tests that look only at the request; the others install their
  // own reply.
  backend.handle(() => ok(true));
  toasts.length = 0;
  // The callback pushes to the shared array, which is why that array is emptied rather than
  // replaced.
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  // Has to be set up again for each test, since restoreAllMocks removes it after each one.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('operations: path, fields in order, defaults and encoding', () => {
  const FORM = CONTENT_TYPE.FORM_URLENCODE;
  const JSON_BODY = CONTENT_TYPE.PAYLOAD;
  // Each row gives a title, the call, the operation name, the exact body and the content type. In
  // a form body every field ends in "&", an empty string is still sent ("phoneNo=&"), an undefined
  // field is left out, and a space becomes "+". A field holding a record, such as workPermitDTO or
  // skills, switches the body to JSON. In the saveRcmUserAppend row the spread first overwrites E1
  // with X while keeping the field in first place; the assignment after it puts E1 back.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    ['checkExist with its default', () => Facade.checkExist(), 'checkExist', 'phoneNo=&', FORM],
    [
      'changeBindPhone',
      () => Facade.changeBindPhone('13912345678', '012345'),
      'changeBindPhone',
      'userCode=13912345678&verificationCode=012345&',
      FORM,
    ],
    ['homeFirst', () => Facade.homeFirst(), 'homeFirst', '', FORM],
    ['applyTalentUserIdentity', () => Facade.applyTalentUserIdentity(), 'applyTalentUserIdentity', '', FORM],
    [
      'realNameAuth defaults',
      () => Facade.realNameAuth(),
      'realNameAuth',
      'idNo=&realName=&faceOssObj=&',
      FORM,
    ],
    [
      'applyManualIdentify keeps its nine fields in order',
      () =>
        Facade.applyManualIdentify(
          'ID',
          '11010519491231002X',
          '王 芳',
          '2020-01-01',
          '2040-01-01',
          'f',
          '北京',
          'a',
          'b',
        ),
      'applyManualIdentify',
      'cardType=ID&idCardNo=11010519491231002X&realName=%E7%8E%8B+%E8%8A%B3&startDate=2020-01-01&endDate=2040-01-01' +
        '&faceOssObj=f&idCardAddress=%E5%8C%97%E4%BA%AC&frontOssObject=a&backOssObject=b&',
      FORM,
    ],
    [
      'updateIdCardInfo defaults',
      () => Facade.updateIdCardInfo(),
      'updateIdCardInfo',
      'userName=&idCardNo=&idCardAddress=&startDate=&endDate=&expiredUpdate=false&',
      FORM,
    ],
    [
      'queryCardInfo',
      () => Facade.queryCardInfo('6222020200112233445'),
      'queryCardInfo',
      'bankCardNo=6222020200112233445&',
      FORM,
    ],
    [
      'updateBankCardInfo leaves out the absent picture',
      () =>
        Facade.updateBankCardInfo('工商银行', '上海市', '上海市', '6222', undefined, 'DEBIT', '13912345678'),
      'updateBankCardInfo',
      'bankName=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&bankBranchProvince=%E4%B8%8A%E6%B5%B7%E5%B8%82' +
        '&bankBranchCity=%E4%B8%8A%E6%B5%B7%E5%B8%82&bankCardNo=6222&bankCardAttr=DEBIT&bankReservePhone=13912345678&',
      FORM,
    ],
    [
      'updateWorkPermit as JSON',
      () => Facade.updateWorkPermit({ post: 'P1', serviceTypes: ['A'] }),
      'updateWorkPermit',
      '{"workPermitDTO":{"post":"P1","serviceTypes":["A"]}}',
      JSON_BODY,
    ],
    [
      'updateHealthCertificate default',
      () => Facade.updateHealthCertificate(),
      'updateHealthCertificate',
      'healthCertificate=&',
      FORM,
    ],
    [
      'updateUserSkills default: an empty record',
      () => Facade.updateUserSkills(),
      'updateUserSkills',
      '{"skills":{}}',
      JSON_BODY,
    ],
    [
      'updateAutoReceivePushTask default',
      () => Facade.updateAutoReceivePushTask(),
      'updateAutoReceivePushTask',
      'auto=false&',
      FORM,
    ],
    [
      'updateEmergencyContacts sends the record as it is',
      () =>
        Facade.updateEmergencyContacts({
          contactName: '李四',
          relation: 'PARENT',
          contactPhone: '13800000000',
        }),
      'updateEmergencyContacts',
      'contactName=%E6%9D%8E%E5%9B%9B&relation=PARENT&contactPhone=13800000000&',
      FORM,
    ],
    [
      'saveRcmUserAppend puts the enterprise first and keeps it over a field of the same name',
      () => Facade.saveRcmUserAppend('E1', { height: 170, enterpriseCode: 'X' }),
      'saveRcmUserAppend',
      'enterpriseCode=E1&height=170&',
      FORM,
    ],
  ])('%s', async (_name, call, operation, body, contentType) => {
    await call();
    // One operation must send exactly one request; this also makes it sound to take the first
    // entry below.
    expect(backend.requests).toHaveLength(1);
    const [request] = backend.requests;
    expect(request.path).toBe(ROUTE + operation);
    // Checks only that the type is contained, so parameters after it, such as a charset, do not
    // matter.
    expect(request.headers['content-type']).toContain(contentType);
    // Compared as raw text, so a change in field order, in a default or in the encoding fails here
    // even if a parser would read the same values.
    expect(request.body).toBe(body);
    expect(request.headers['kemo-auth-token']).toBe('tok-1');
  });
});

describe('results', () => {
  const failure = failed('ERR_003_00000004', '本地环境暂不支持该功能');

  // These operations return the reply itself, so callers must check status: a failure resolves
  // with status false and its code instead of rejecting.
  test.each<[string, () => Promise<HttpResModel>]>([
    ['changeBindPhone', () => Facade.changeBindPhone('13912345678', '1')],
    ['updateIdCardInfo', () => Facade.updateIdCardInfo('王芳')],
    ['getWorkPermit', () => Facade.getWorkPermit()],
    ['updateOrderServiceArea', () => Facade.updateOrderServiceArea({ areaCode: '310104' })],
  ])('%s hands back the whole reply, failed or not', async (_name, call) => {
    backend.handle(() => ok({ kept: 1 }));
    await expect(call()).resolves.toMatchObject({ status: true, data: { kept: 1 } });
    backend.handle(() => failure);
    await expect(call()).resolves.toMatchObject({ status: false, code: 'ERR_003_00000004' });
  });

  // Here callers get only the data, and undefined stands for every failure. The false from
  // checkExist shows that falsy data must come through as it is and not be taken for missing.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['checkExist', () => Facade.checkExist('13912345678'), false],
    ['updateWorkPermit', () => Facade.updateWorkPermit({ post: 'P' }), { id: 7 }],
    [
      'needScanFillRcmUserAppend',
      () => Facade.needScanFillRcmUserAppend(),
      { needFill: true, complete: false },
    ],
    ['saveRcmUserAppend', () => Facade.saveRcmUserAppend('E1', {}), 'saved'],
  ])('%s completes with the data, and with nothing on a failure', async (_name, call, data) => {
    backend.handle(() => ok(data));
    await expect(call()).resolves.toEqual(data);
    backend.handle(() => failure);
    await expect(call()).resolves.toBeUndefined();
    // A bare HTTP error without an envelope must end the same way as a failure reported inside
    // one, without throwing.
    backend.handle(() => ({ status: 502 }));
    await expect(call()).resolves.toBeUndefined();
  });

  // Order matters here: the supplemental contracts follow the main ones even though both lists
  // come from the same reply.
  test('getMyContractList: the main list, then the supplemental block; fails without data', async () => {
    serve({
      [MY_INFO]: ok({
        contractList: [{ settleOrgCode: 'A' }],
        supplementalContractStat: {
          contractList: [{ settleOrgCode: 'B', supplementalContractTemplateCode: 'T' }],
        },
      }),
    });
    await expect(Facade.getMyContractList()).resolves.toEqual([
      { settleOrgCode: 'A' },
      { settleOrgCode: 'B', supplementalContractTemplateCode: 'T' },
    ]);
    // Checked before the further calls below add to the log: one queryMyInfo request supplies both
    // lists.
    expect(backend.requests.map((r) => r.path)).toEqual([MY_INFO]);

    // A contractList that is no list counts as empty and does not fail, because the user record
    // itself is there.
    serve({ [MY_INFO]: ok({ contractList: 'none' }) });
    await expect(Facade.getMyContractList()).resolves.toEqual([]);
    // With no data there is no record to read contracts from, so the call rejects; an empty list
    // would look like a user without contracts.
    serve({ [MY_INFO]: ok() });
    await expect(Facade.getMyContractList()).rejects.toThrow();
  });
});

describe('recognizeIdCard', () => {
  // Gives toasts raised by the facade a place to render; without a host on screen the text queries
  // would have nothing to find.
  function renderToastHost() {
    render(<Portal.Host>{null}</Portal.Host>);
  }

  // Both date forms are covered: 20200105 gains its dashes and becomes 2020-01-05, while
  // 2040-01-05 is already in the target form and must survive unchanged.
  test('a success comes back with YYYY-MM-DD validity dates; other fields and absent dates stay', async () => {
    backend.handle(() => ok({ startDate: '20200105', endDate: '2040-01-05', name: '王芳' }));
    const result = await Facade.recognizeIdCard('front.jpg', 'back.jpg');
    expect(backend.requests[0].body).toBe('frontOssObject=front.jpg&backOssObject=back.jpg&');
    expect(result).toMatchObject({
      status: true,
      data: { startDate: '2020-01-05', endDate: '2040-01-05', name: '王芳' },
    });

    // With no dates in the reply the conversion loop skips both fields, so the data equals what
    // was sent.
    backend.handle(() => ok({ name: '王芳' }));
    expect((await Facade.recognizeIdCard()).data).toEqual({ name: '王芳' });
  });

  // Each row gives the code, its message, how many toasts the facade shows and how many the
  // request layer shows. The two counts add up to one in both rows; if both sides showed the
  // message, or neither did, one of the counts would be off.
  test.each([
    // The request layer keeps this code silent: the operation shows it.
    ['ERR_002_00000009', '身份证识别失败，请重新上传', 1, 0],
    // The request layer shows any other code's message: the operation adds nothing.
    ['ERR_001_00000500', '服务繁忙，请稍后再试', 0, 1],
  ])('a failure with %s shows its message once', async (code, message, ownToasts, layerToasts) => {
    renderToastHost();
    backend.handle(() => failed(code, message));

    // Wrapped in act because the toast changes the rendered tree while the call is running.
    const result = await act(() => Facade.recognizeIdCard('f', 'b'));
    expect(result).toMatchObject({ status: false, error_msg: message });
    // Counts the facade's own toast on the screen; the next check counts the request layer's in
    // the array.
    expect(screen.queryAllByText(message)).toHaveLength(ownToasts);
    expect(toasts).toEqual(Array(layerToasts).fill(message));
  });

  // Uses the one code the request layer leaves silent, so with the facade's toast switched off the
  // message appears nowhere on screen. The caller still has it in the returned reply.
  test('with showError off nothing is shown', async () => {
    renderToastHost();
    backend.handle(() => failed('ERR_002_00000009', '身份证识别失败，请重新上传'));
    await act(() => Facade.recognizeIdCard('f', 'b', false));
    expect(screen.queryByText('身份证识别失败，请重新上传')).toBeNull();
  });
});

describe('queries on the user record', () => {
  // Expected values are the numbers of FddAuthStatusEnum. Absent and unknown statuses both fall
  // back to 1, not identified. The text "constructor" is there because a lookup in a plain object
  // would find an inherited member under that name; the Map finds nothing.
  test.each<[string, Partial<UserModel>, FddAuthStatusEnum]>([
    ['identified', { identityStatus: 'IDENTIFY_SUCCESS' }, 2],
    ['not identified', { identityStatus: 'UN_IDENTIFY' }, 1],
    ['in progress', { identityStatus: 'IDENTIFY_ING' }, 3],
    ['rejected', { identityStatus: 'IDENTIFY_REJECT' }, 4],
    ['absent', {}, 1],
    ['unknown', { identityStatus: 'constructor' }, 1],
  ])('queryMyRealNameAuthStatus: %s', async (_name, user, expected) => {
    await expect(Facade.queryMyRealNameAuthStatus(user)).resolves.toBe(expected);
  });

  // Both fields are compared strictly. An expired card gives 1 even with PASS, since the expiry
  // flag is tested before the verification status. A missing flag, or the text "false", is neither
  // true nor false, so PASS alone does not reach 0 and the result is 3.
  test.each<[string, Partial<UserModel>, number]>([
    ['not expired and passed', { idCardExpire: false, idCardVerifyStatus: 'PASS' }, 0],
    ['expired and passed', { idCardExpire: true, idCardVerifyStatus: 'PASS' }, 1],
    ['not expired, verification expired', { idCardExpire: false, idCardVerifyStatus: 'EXPIRED' }, 2],
    ['verifying', { idCardExpire: false, idCardVerifyStatus: 'VERIFYING' }, 3],
    ['passed without an expiry flag', { idCardVerifyStatus: 'PASS' }, 3],
    [
      'an expiry flag that is no truth value',
      { idCardExpire: 'false' as unknown as boolean, idCardVerifyStatus: 'PASS' },
      3,
    ],
  ])('queryMyIdCardVerifyStatus: %s', async (_name, user, expected) => {
    await expect(Facade.queryMyIdCardVerifyStatus(user)).resolves.toBe(expected);
  });

  // Empty text counts the same as an absent field. The service area rows show that only
  // talentIdentityStatus is read: a successful identityStatus does not stand in for it.
  test.each<[string, () => Promise<boolean>, boolean]>([
    [
      'health certificate on record',
      () => Facade.queryHealthCertificateStatus({ healthCertificate: 'hc.jpg' }),
      true,
    ],
    ['empty health certificate', () => Facade.queryHealthCertificateStatus({ healthCertificate: '' }), false],
    ['no health certificate', () => Facade.queryHealthCertificateStatus({}), false],
    [
      'service area: identified talent',
      () => Facade.queryServiceAreaConfigStatus({ talentIdentityStatus: 'IDENTIFY_SUCCESS' }),
      true,
    ],
    [
      'service area: only the person identified',
      () => Facade.queryServiceAreaConfigStatus({ identityStatus: 'IDENTIFY_SUCCESS' }),
      false,
    ],
    ['bank card bound', () => Facade.queryMyBankStatus({ bankCardNo: '6222' }), true],
    ['bank card empty', () => Facade.queryMyBankStatus({ bankCardNo: '' }), false],
  ])('%s', async (_name, query, expected) => {
    await expect(query()).resolves.toBe(expected);
    // A record passed in must be used as it is, without a fetch.
    expect(backend.requests).toEqual([]);
  });

  // Covers the path without an argument, where the query first calls queryMyInfo.
  test('without a record they fetch it; a failed fetch fails with its reason', async () => {
    serve({ [MY_INFO]: ok({ bankCardNo: '6222', skills: [{ name: '叉车' }] }) });
    await expect(Facade.queryMyBankStatus()).resolves.toBe(true);
    await expect(Facade.getUserSkills()).resolves.toEqual([{ name: '叉车' }]);
    // Two queries make two fetches: the facade keeps no copy of the record between calls.
    expect(backend.requests.map((r) => r.path)).toEqual([MY_INFO, MY_INFO]);

    // Null skills still give a list, so callers can iterate without a check.
    serve({ [MY_INFO]: ok({ skills: null }) });
    await expect(Facade.getUserSkills()).resolves.toEqual([]);

    serve({ [MY_INFO]: failed('ERR_000_00000500', '服务繁忙，请稍后再试') });
    // The methods are called detached from the class. That works because they refer to
    // AppPersonUserFacade by name; using "this" inside one of them would break this loop.
    for (const query of [
      Facade.getUserSkills,
      Facade.queryMyRealNameAuthStatus,
      Facade.queryHealthCertificateStatus,
      Facade.queryServiceAreaConfigStatus,
      Facade.queryMyBankStatus,
      Facade.queryMyIdCardVerifyStatus,
      Facade.queryMyContractSignStatus,
    ]) {
      // The error carries the facade's own fixed text, not the message from the backend's reply.
      await expect(query()).rejects.toThrow('queryMyInfo 接口查询失败');
    }
  });
});

describe('queries on other replies', () => {
  // True needs needFill to be exactly true and complete to be exactly false, so a reply that
  // leaves complete out gives false. A failed reply and data that is no record both reach the
  // query as undefined, which also gives false.
  test.each<[string, Reply, boolean]>([
    ['to fill and not complete', ok({ needFill: true, complete: false }), true],
    ['complete', ok({ needFill: true, complete: true }), false],
    ['nothing to fill', ok({ needFill: false, complete: false }), false],
    ['complete left out', ok({ needFill: true }), false],
    ['a failed reply', failed('ERR_000_00000500', '服务繁忙，请稍后再试'), false],
    ['data that is no record', ok('yes'), false],
  ])('queryRecommendAppendSetting: %s', async (_name, reply, expected) => {
    backend.handle(() => reply);
    await expect(Facade.queryRecommendAppendSetting()).resolves.toBe(expected);
  });

  // Builds the smallest data that can count as an offered permit: without a configDTO record all
  // three queries answer false.
  const config = (workPermitDefault: boolean) => ({ configDTO: { workPermitDefault } });
  // [show, verification, need set]
  test.each<[string, Reply, [boolean, boolean, boolean]]>([
    ['offered, not by default, nothing set', ok(config(false)), [true, true, true]],
    ['granted by default', ok(config(true)), [true, false, false]],
    ['a post already set', ok({ ...config(false), post: { id: 1 } }), [true, true, false]],
    ['service types already set', ok({ ...config(false), serviceTypes: [] }), [true, true, false]],
    ['no configuration', ok({ post: null }), [false, false, false]],
    ['no data', ok(), [false, false, false]],
    ['code 7', envelope({ success: true, errorCode: 7, resultData: config(false) }), [false, false, false]],
    [
      'code 8 on a failure',
      envelope({ success: false, errorCode: 8, resultData: config(false) }),
      [false, false, false],
    ],
    [
      'the text "7" is not the number',
      envelope({ success: true, errorCode: '7', resultData: config(false) }),
      [true, true, true],
    ],
    ['a transport failure', { status: 503 }, [false, false, false]],
  ])('work permit queries: %s', async (_name, reply, expected) => {
    backend.handle(() => reply);
    // Each query fetches the permit for itself and gets the same reply; the results stand in the
    // order show, verification, need set. Each query adds a condition to the one before, so a
    // false is never followed by a true. An empty serviceTypes list already counts as set, because
    // only null and undefined count as absent. Codes 7 and 8 hide the permit only as numbers,
    // whether or not the reply is a success.
    await expect(
      Promise.all([
        Facade.queryShowWorkPermit(),
        Facade.queryWorkPermitVerification(),
        Facade.queryWorkPermitNeedSet(),
      ]),
    ).resolves.toEqual(expected);
  });
});

describe('queryMyContractSignStatus', () => {
  // The name is built from the code, so the renewal list can be checked by name: A gives "A公司".
  // Extra fields are spread last and may override the others.
  const contract = (settleOrgCode: string, status: string, extra: Partial<UserContractModel> = {}) => ({
    settleOrgCode,
    settleOrgName: `${settleOrgCode}公司`,
    status,
    ...extra,
  });
  // Takes unknown lists so that rows can pass any value where the record type expects contracts.
  const user = (contractList: unknown, supplemental: unknown = []): UserModel => ({
    contractList: contractList as UserContractModel[],
    supplementalContractStat: { contractList: supplemental as UserContractModel[] },
  });

  // Each row gives the record, the codes stored as pending, the expected status and the names to
  // sign again. The status compares the signed count with the total, equality first, which makes 0
  // of 0 FULLSIGN. In the renewals row A is signed and C is pending, so 2 of 3 count and the
  // status is PARTSIGN; C also drops out of the renewals, leaving A and B. In the template row the
  // contract's key is T-A, so the pending entry A does not match it and 0 of 1 gives UNSIGN.
  test.each<[string, UserModel, string[], PersonUserSignStatusEnum, string[]]>([
    ['no contracts at all: 0 of 0', user([], []), [], PersonUserSignStatusEnum.FULLSIGN, []],
    [
      'all signed',
      user([contract('A', 'SIGNED')], [contract('B', 'SIGNED')]),
      [],
      PersonUserSignStatusEnum.FULLSIGN,
      [],
    ],
    [
      'some signed',
      user([contract('A', 'SIGNED'), contract('B', 'NEEDSIGN')]),
      [],
      PersonUserSignStatusEnum.PARTSIGN,
      [],
    ],
    [
      'none signed',
      user([contract('A', 'NEEDSIGN')], [contract('B', 'PENDING')]),
      [],
      PersonUserSignStatusEnum.UNSIGN,
      [],
    ],
    [
      'a pending contract counts as signed and needs no renewed signing',
      user([contract('A', 'SIGNED'), contract('B', 'NEEDSIGN', { isSignContractAgain: true })]),
      ['B'],
      PersonUserSignStatusEnum.FULLSIGN,
      [],
    ],
    [
      'renewals in contract order, the supplemental ones last, pending ones left out',
      user(
        [
          contract('A', 'SIGNED', { isSignContractAgain: true }),
          contract('C', 'NEEDSIGN', { isSignContractAgain: true }),
        ],
        [contract('B', 'NEEDSIGN', { isSignContractAgain: true, supplementalContractTemplateCode: 'T-B' })],
      ),
      ['C'],
      PersonUserSignStatusEnum.PARTSIGN,
      ['A公司', 'B公司'],
    ],
    [
      'a supplemental contract is matched by its template code, not its organisation',
      user([], [contract('A', 'NEEDSIGN', { supplementalContractTemplateCode: 'T-A' })]),
      ['A'],
      PersonUserSignStatusEnum.UNSIGN,
      [],
    ],
    [
      'lists that are no lists count as empty',
      {
        contractList: 'x' as unknown as UserContractModel[],
        supplementalContractStat: null as unknown as undefined,
      },
      [],
      PersonUserSignStatusEnum.FULLSIGN,
      [],
    ],
  ])('%s', async (_name, record, pendingCodes, status, again) => {
    // Entries must be stored before the query runs, since it reads the pending list once per call.
    // They are added one after another, each finished before the next begins.
    for (const settleOrgCode of pendingCodes)
      await PendingContractCache.addPendingContractItem({ settleOrgCode });
    await expect(Facade.queryMyContractSignStatus(record)).resolves.toEqual({
      status,
      needSignContractAgainList: again,
    });
  });

  test('a pending entry of another sign-in does not count', async () => {
    await PendingContractCache.addPendingContractItem({ settleOrgCode: 'A' });
    // The entry was stored under tok-1. After the switch the query must not see it, so contract A
    // counts as unsigned: 0 of 1 gives UNSIGN, where a visible entry would give FULLSIGN.
    SessionHeaders.updateTokenHeader('tok-2');
    // No record is passed below, so this also runs the contract query on a fetched user.
    serve({ [MY_INFO]: ok(user([contract('A', 'NEEDSIGN')])) });
    await expect(Facade.queryMyContractSignStatus()).resolves.toEqual({
      status: PersonUserSignStatusEnum.UNSIGN,
      needSignContractAgainList: [],
    });
  });
});
