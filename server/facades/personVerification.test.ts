/*
 * Exercises the AppPersonUserFacade operations through a running test server, and calls the two
 * number validators directly. One server is started before the tests and shared by them together
 * with its stored data and its clock, so each test signs in its own seekers and passes their
 * tokens along. A typical test sends a request, unwraps the reply with assertSuccess or
 * assertFailure, then reads the effect back through queryMyInfo or another reading operation. The
 * clock is only ever moved forwards, so tests that come later also run at a later server time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ErrorCode } from '../envelope';
import { STATIC_DIR } from '../pages';
import { isValidBankCardNumber, isValidIdNumber } from './personVerification';
import {
  assertFailure,
  assertSuccess,
  call,
  lastSmsCode,
  signIn,
  startServer,
  uploadPicture,
  type TestServer,
} from '../testing/harness';

/**
 * The same bytes serve for each upload in these tests. What differs is the token and the kind
 * passed to uploadPicture, so a refusal of another seeker's picture cannot come from its content.
 */
const PICTURE = fs.readFileSync(path.join(STATIC_DIR, 'category', 'catering.png'));
/**
 * Ends in X on purpose: the real-name test sends it in lower case to show that the operation
 * accepts both spellings.
 */
const ID_A = '11010519491231002X';
const ID_B = '310104199001011233';
/**
 * Its Luhn sum is 60, so it passes. The bad card used further down is the same number ending in 7,
 * which gives 59 and fails.
 */
const CARD = '6222021001122334458';

/**
 * Holds the same names as the keys of personVerificationOperations, kept by hand. An operation
 * added there must be added here too, or the sign-in test passes it by.
 */
const OPS = [
  'changeBindPhone',
  'homeFirst',
  'applyTalentUserIdentity',
  'realNameAuth',
  'recognizeIdCard',
  'applyManualIdentify',
  'updateIdCardInfo',
  'queryCardInfo',
  'updateBankCardInfo',
  'getWorkPermit',
  'updateWorkPermit',
  'updateHealthCertificate',
  'updateUserSkills',
  'updateAutoReceivePushTask',
  'updateOrderServiceArea',
  'updateEmergencyContacts',
  'needScanFillRcmUserAppend',
  'saveRcmUserAppend',
];

/**
 * Assigned in the before hook, so it can be used inside tests and helpers but not while the
 * describe blocks are being set up.
 */
let server: TestServer;
let phoneCounter = 0;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** A new seeker each time, so tests do not share state. */
async function seeker(): Promise<{ phone: string; token: string }> {
  // Counting up before use makes the first number 13500000001. The padding to four digits keeps
  // the whole at the eleven digits a mobile number needs.
  phoneCounter += 1;
  const phone = `1350000${String(phoneCounter).padStart(4, '0')}`;
  return { phone, token: await signIn(server, phone) };
}

/**
 * Calls an operation of the facade as the owner of the token; the body may be left out for
 * operations that take no parameters.
 */
const op = (token: string, name: string, body: Record<string, unknown> = {}) =>
  call(server, 'service', `AppPersonUserFacade/${name}`, body, { token });
/**
 * Fails the test at once when the record cannot be read, so callers can compare its fields
 * directly.
 */
const myInfo = async (token: string) =>
  assertSuccess(await op(token, 'queryMyInfo')) as Record<string, unknown>;

/** A valid ID number no other test uses: one number backs one account. */
let idCounter = 0;
function freshId(): string {
  idCounter += 1;
  // Region, birth date 1990-01-01 and a three-digit sequence make 17 digits. The slice keeps the
  // sequence at three digits, so 1000 different numbers come out before the first one repeats.
  const body = `11010519900101${String(100 + idCounter).slice(-3)}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Works out the check digit separately from the code under test. For the first number,
  // 11010519900101101, the sum is 130; 130 % 11 is 9, which picks '3'.
  const sum = weights.reduce((total, weight, index) => total + weight * Number(body[index]), 0);
  return `${body}${'10X98765432'[sum % 11]}`;
}

/**
 * The default is evaluated on each call, so leaving out idNo gives a new number. The name stays
 * fixed, which lets a test verify the same account again with the same number and pass the
 * comparison with the name on record.
 */
async function identify(token: string, idNo = freshId()): Promise<void> {
  assertSuccess(await op(token, 'realNameAuth', { idNo, realName: '王芳', faceOssObj: '' }));
}

/**
 * A period already begun and far from its end, so that the dates give no reason of their own for a
 * refusal.
 */
const cardDates = { startDate: '2020-01-05', endDate: '2040-01-05' };

describe('checks of ID and bank card numbers', () => {
  test('ID numbers: the check digit, the birth date and the form', () => {
    // Passed in by hand because the validator takes the current day as an argument and reads no
    // clock, so these results do not change with time.
    const today = '2025-03-05';
    // The third number has the birth date 29 February 2000, a real leap day that must be accepted.
    for (const valid of [ID_A, ID_B, '440306200002290017'])
      assert.equal(isValidIdNumber(valid, today), true, valid);
    for (const invalid of [
      '110105194912310021', // wrong check digit
      '11010519491231002x', // lower-case X (the operations upper-case it first)
      '110105194902300026', // 30 February
      '110105203001010010', // born in the future
      '01010519491231002X', // no region starts with 0
      '1101051949123100', // too short
    ]) {
      assert.equal(isValidIdNumber(invalid, today), false, invalid);
    }
  });

  test('bank card numbers: the Luhn digit and the length', () => {
    // Lengths of 19 and 16 digits, both inside the accepted range of 12 to 19.
    for (const valid of [CARD, '6217001234567890122', '4111111111111111'])
      assert.equal(isValidBankCardNumber(valid), true);
    // In order: a wrong last digit, 11 digits, 23 digits, and a number with spaces. The validator
    // refuses spaces itself; the operations strip them before calling it.
    for (const invalid of [
      '6222021001122334457',
      '41111111111',
      '62220210011223344580000',
      '6222 0210 0112 2334 458',
    ]) {
      assert.equal(isValidBankCardNumber(invalid), false, invalid);
    }
  });
});

describe('a new seeker', () => {
  test('has empty papers, a permit to set and an add-on to fill', async () => {
    const { token } = await seeker();
    const user = await myInfo(token);
    // Picks out the fields under test, so that other fields of the user record can change without
    // breaking this comparison.
    assert.deepEqual(
      {
        contractList: user.contractList,
        supplementalContractStat: user.supplementalContractStat,
        healthCertificate: user.healthCertificate,
        skills: user.skills,
        bankCardNo: user.bankCardNo,
        idCardExpire: user.idCardExpire,
        identityStatus: user.identityStatus,
        idCardVerifyStatus: user.idCardVerifyStatus,
      },
      {
        contractList: [],
        supplementalContractStat: { contractList: [] },
        healthCertificate: '',
        skills: [],
        bankCardNo: '',
        idCardExpire: false,
        identityStatus: 'UN_IDENTIFY',
        idCardVerifyStatus: 'UNVERIFY',
      },
    );
    // Nothing has been stored for this seeker yet, so the values come from the defaults.
    assert.deepEqual(assertSuccess(await op(token, 'getWorkPermit')), {
      configDTO: { workPermitDefault: false },
      post: null,
      serviceTypes: null,
    });
    assert.deepEqual(assertSuccess(await op(token, 'needScanFillRcmUserAppend')), {
      needFill: true,
      complete: false,
    });
  });

  test('every operation needs a sign-in', async () => {
    // The calls carry no token and an empty body. Getting LOGIN_EXPIRED rather than BAD_PARAM
    // shows that the sign-in is checked before any parameter.
    for (const name of OPS) {
      assertFailure(
        await call(server, 'service', `AppPersonUserFacade/${name}`, {}),
        ErrorCode.LOGIN_EXPIRED,
      );
    }
  });
});

describe('identity, talent identity and contracts', () => {
  test('real-name verification checks the ID number, then unlocks the talent identity and its contracts', async () => {
    const { token } = await seeker();
    // The talent identity builds on the real-name check, so it is refused while the seeker is
    // still unverified.
    assertFailure(await op(token, 'applyTalentUserIdentity'), ErrorCode.FORBIDDEN, /实名认证/);
    assertFailure(
      await op(token, 'realNameAuth', { idNo: '110105194912310021', realName: '王芳' }),
      ErrorCode.BAD_PARAM,
      /身份证号/,
    );
    // The ID number is valid here, so the refusal comes from the name, which needs at least two
    // characters.
    assertFailure(
      await op(token, 'realNameAuth', { idNo: ID_A, realName: '王' }),
      ErrorCode.BAD_PARAM,
      /姓名/,
    );
    // A well-formed upload name that this seeker never uploaded; the message names the field so
    // the user knows which picture to send again.
    assertFailure(
      await op(token, 'realNameAuth', {
        idNo: ID_A,
        realName: '王芳',
        faceOssObj: 'userPhoto_0123456789abcdef0123456789abcdef',
      }),
      ErrorCode.BAD_PARAM,
      /人脸照片/,
    );
    // The lower-case x is turned into X before the check, and the refusals above must have left
    // nothing behind that blocks this attempt.
    await identify(token, ID_A.toLowerCase());
    assert.equal((await myInfo(token)).identityStatus, 'IDENTIFY_SUCCESS');
    // ID_B is a valid number that no account is verified with. The refusal therefore comes from
    // the rule that a verified account keeps its identity, not from the one about numbers in use.
    assertFailure(
      await op(token, 'realNameAuth', { idNo: ID_B, realName: '王芳' }),
      ErrorCode.BAD_PARAM,
      /无法更换/,
    );

    assertSuccess(await op(token, 'applyTalentUserIdentity'));
    const user = await myInfo(token);
    assert.equal(user.talentIdentityStatus, 'IDENTIFY_SUCCESS');
    // One main and one supplemental contract are issued together, both waiting for a signature.
    const [main] = user.contractList as Record<string, unknown>[];
    const [supplemental] = (user.supplementalContractStat as { contractList: Record<string, unknown>[] })
      .contractList;
    assert.equal(main.status, 'NEEDSIGN');
    assert.equal(typeof main.settleOrgName, 'string');
    assert.equal(supplemental.status, 'NEEDSIGN');
    assert.equal(typeof supplemental.supplementalContractTemplateCode, 'string');
    // Applying again changes nothing.
    assertSuccess(await op(token, 'applyTalentUserIdentity'));
    assert.deepEqual((await myInfo(token)).contractList, user.contractList);
  });

  test('one identity number backs one account', async () => {
    // a will become the owner of the number; b applies for it first and must then be shut out.
    const [a, b] = [await seeker(), await seeker()];
    const id = freshId();
    const application = {
      idCardNo: id,
      realName: '王芳',
      startDate: '20200105',
      endDate: '长期',
      idCardAddress: '北京市朝阳区',
      frontOssObject: await uploadPicture(server, b.token, 'idCardFront', PICTURE),
      backOssObject: await uploadPicture(server, b.token, 'idCardBack', PICTURE),
    };
    // Applied for elsewhere but not verified yet: it holds nothing.
    assertSuccess(await op(b.token, 'applyManualIdentify', application));
    // Succeeds although b's papers already hold this number, because b's status is IDENTIFY_ING
    // and only verified accounts count.
    await identify(a.token, id);
    // Both ways of claiming an identity are tried, since each makes the check for itself.
    for (const reply of [
      await op(b.token, 'realNameAuth', { idNo: id, realName: '王芳' }),
      await op(b.token, 'applyManualIdentify', application),
    ]) {
      // The pattern is anchored at both ends, so the message can carry nothing else, such as the
      // number itself.
      assertFailure(reply, ErrorCode.BAD_PARAM, /^该身份证已被其他账号认证$/);
    }
    // The refused attempts must not have changed the status that b's earlier application set.
    assert.equal((await myInfo(b.token)).identityStatus, 'IDENTIFY_ING');
    // The owner may verify again; the other account with its own number.
    await identify(a.token, id);
    // b's waiting application does not tie it to the first number, so it can verify with another
    // one.
    await identify(b.token);
  });

  test('a manual application waits for review; recognition reads only the caller’s own pictures', async () => {
    const a = await seeker();
    const b = await seeker();
    const front = await uploadPicture(server, a.token, 'idCardFront', PICTURE);
    const back = await uploadPicture(server, a.token, 'idCardBack', PICTURE);

    // Nothing on record yet: the stand-in cannot read the card.
    assertFailure(
      await op(a.token, 'recognizeIdCard', { frontOssObject: front, backOssObject: back }),
      'ERR_002_00000009',
    );
    // Another seeker's pictures are refused as if they did not exist.
    assertFailure(
      await op(b.token, 'recognizeIdCard', { frontOssObject: front, backOssObject: back }),
      ErrorCode.BAD_PARAM,
      /重新上传/,
    );

    // The start date is sent without dashes and the end as the long-term text, two forms the
    // recognition reply has to give back unchanged.
    const application = {
      cardType: '',
      idCardNo: ID_B,
      realName: '李华',
      startDate: '20200105',
      endDate: '长期',
      faceOssObj: '',
      idCardAddress: '上海市徐汇区漕溪北路1号',
      frontOssObject: front,
      backOssObject: back,
    };
    // Everything but the pictures is acceptable here: they belong to a, and b may not apply with
    // them.
    assertFailure(await op(b.token, 'applyManualIdentify', application), ErrorCode.BAD_PARAM);
    // The server's clock stands in 2025 at this point, so this start date is still to come.
    assertFailure(
      await op(a.token, 'applyManualIdentify', { ...application, startDate: '2026-01-01' }),
      ErrorCode.BAD_PARAM,
      /晚于今天/,
    );
    // Only the end date is replaced, and it now lies before the start of 2020-01-05.
    assertFailure(
      await op(a.token, 'applyManualIdentify', { ...application, endDate: '2019-01-01' }),
      ErrorCode.BAD_PARAM,
      /须晚于开始日期/,
    );
    assertSuccess(await op(a.token, 'applyManualIdentify', application));
    // An application moves both statuses to waiting; it verifies nothing by itself.
    const user = await myInfo(a.token);
    assert.equal(user.identityStatus, 'IDENTIFY_ING');
    assert.equal(user.idCardVerifyStatus, 'VERIFYING');

    // The same two pictures that could not be read before now give a result, because the
    // application put a card on record. The dates come back in the compact form.
    assert.deepEqual(
      assertSuccess(await op(a.token, 'recognizeIdCard', { frontOssObject: front, backOssObject: back })),
      {
        name: '李华',
        idCardNo: ID_B,
        address: '上海市徐汇区漕溪北路1号',
        startDate: '20200105',
        endDate: '长期',
      },
    );
    // b's refused application must leave b as it was.
    assert.equal((await myInfo(b.token)).identityStatus, 'UN_IDENTIFY');
  });

  test('an ID card that runs out shows as expired until it is brought up to date', async () => {
    const { token } = await seeker();
    const own = freshId();
    await identify(token, own);
    // The end date has to fall on or just after the server's current day, so that moving the clock
    // by two days takes it from valid to expired.
    const card = {
      userName: '王芳',
      idCardNo: own,
      idCardAddress: '北京市朝阳区',
      startDate: '2015-03-06',
      endDate: '2025-03-06',
    };
    // A verified seeker may refresh the card but not swap it for one with another number.
    assertFailure(
      await op(token, 'updateIdCardInfo', { ...card, idCardNo: ID_B }),
      ErrorCode.BAD_PARAM,
      /不一致/,
    );
    // Real-name verification leaves the validity dates empty, and a card without an end date does
    // not count as expired, so there is nothing to renew.
    assertFailure(
      await op(token, 'updateIdCardInfo', { ...card, expiredUpdate: true }),
      ErrorCode.BAD_PARAM,
      /未过期/,
    );
    // Without the flag the update is accepted even though no expired card is on record.
    assertSuccess(await op(token, 'updateIdCardInfo', card));
    assert.deepEqual(
      [(await myInfo(token)).idCardExpire, (await myInfo(token)).idCardVerifyStatus],
      [false, 'PASS'],
    );

    // Two days on the card has run out (the sign-in lasts seven).
    server.clock.now += 2 * 86_400_000;
    assert.equal((await myInfo(token)).idCardExpire, true);
    // The card on record has expired, so the flag is right this time; the refusal is about the new
    // dates, which have run out as well.
    assertFailure(
      await op(token, 'updateIdCardInfo', { ...card, expiredUpdate: true }),
      ErrorCode.BAD_PARAM,
      /已过期/,
    );
    // The flag is sent as the text 'true' here and as a boolean above, because both forms are
    // accepted.
    assertSuccess(
      await op(token, 'updateIdCardInfo', {
        ...card,
        startDate: '2025-03-07',
        endDate: '2045-03-07',
        expiredUpdate: 'true',
      }),
    );
    assert.equal((await myInfo(token)).idCardExpire, false);
  });
});

describe('bank card', () => {
  const card = {
    bankName: '中国工商银行',
    bankBranchProvince: '上海市',
    bankBranchCity: '上海市',
    bankCardNo: CARD,
    bankCardAttr: 'DEBIT',
    bankReservePhone: '13912345678',
  };

  test('looking a card up checks its Luhn digit and names the bank of known prefixes', async () => {
    const { token } = await seeker();
    assert.deepEqual(assertSuccess(await op(token, 'queryCardInfo', { bankCardNo: CARD })), {
      bankName: '中国工商银行',
      bankCardAttr: 'DEBIT',
    });
    assertFailure(
      await op(token, 'queryCardInfo', { bankCardNo: '6222021001122334457' }),
      ErrorCode.BAD_PARAM,
      /正确的银行卡号/,
    );
    // This number passes the Luhn check with a sum of 100, so the refusal comes from its unknown
    // prefix.
    assertFailure(
      await op(token, 'queryCardInfo', { bankCardNo: '9999991234567893' }),
      ErrorCode.BAD_PARAM,
      /无法识别/,
    );
  });

  test('binding needs a verified identity, a valid card and phone, and own pictures; the record shows it masked', async () => {
    const a = await seeker();
    const b = await seeker();
    // The card must be valid in this call: the fields are checked before the identity, and a bad
    // one would give BAD_PARAM instead of FORBIDDEN.
    assertFailure(await op(a.token, 'updateBankCardInfo', card), ErrorCode.FORBIDDEN, /实名认证/);
    await identify(a.token);
    assertFailure(
      await op(a.token, 'updateBankCardInfo', { ...card, bankCardNo: '6222021001122334457' }),
      ErrorCode.BAD_PARAM,
    );
    // Ten digits, one short of a mobile number.
    assertFailure(
      await op(a.token, 'updateBankCardInfo', { ...card, bankReservePhone: '1391234567' }),
      ErrorCode.BAD_PARAM,
    );
    // Uploaded by b, then named by a, to show that a verified identity does not replace ownership
    // of the picture.
    const photo = await uploadPicture(server, b.token, 'bankCardPhoto', PICTURE);
    assertFailure(
      await op(a.token, 'updateBankCardInfo', { ...card, bankcardOssObj: photo }),
      ErrorCode.BAD_PARAM,
      /银行卡照片/,
    );

    assertSuccess(
      await op(a.token, 'updateBankCardInfo', {
        ...card,
        bankcardOssObj: await uploadPicture(server, a.token, 'bankCardPhoto', PICTURE),
      }),
    );
    // The first and last four digits remain. The stars in between do not show how long the number
    // is.
    assert.equal((await myInfo(a.token)).bankCardNo, '6222 **** **** 4458');
    assert.equal((await myInfo(b.token)).bankCardNo, '');
    assert.equal(
      (assertSuccess(await op(a.token, 'homeFirst')) as { bankCardBound: boolean }).bankCardBound,
      true,
    );
  });
});

describe('permit, certificate, skills, contact, service area, add-on', () => {
  test('the work permit keeps a post and service types', async () => {
    const { token } = await seeker();
    const permit = { post: '分拣员', serviceTypes: ['仓储', '配送'] };
    const saved = assertSuccess(
      await call(
        server,
        'service',
        'AppPersonUserFacade/updateWorkPermit',
        { workPermitDTO: permit },
        { token },
      ),
    );
    // The reply to the update has the same shape as getWorkPermit, so the app can use either one.
    assert.deepEqual(saved, { configDTO: { workPermitDefault: false }, ...permit });
    assert.deepEqual(assertSuccess(await op(token, 'getWorkPermit')), saved);
    // In order: neither post nor types, types that are not a list, a type that is not text, and a
    // post one character over the limit of 50.
    for (const workPermitDTO of [
      {},
      { serviceTypes: 'x' },
      { serviceTypes: [1] },
      { post: 'x'.repeat(51) },
    ]) {
      assertFailure(
        await call(server, 'service', 'AppPersonUserFacade/updateWorkPermit', { workPermitDTO }, { token }),
        ErrorCode.BAD_PARAM,
      );
    }
    assertFailure(await op(token, 'updateWorkPermit', { workPermitDTO: 'post' }), ErrorCode.BAD_PARAM);
  });

  test('health certificate and skills', async () => {
    const a = await seeker();
    const b = await seeker();
    const picture = await uploadPicture(server, a.token, 'userPhoto', PICTURE);
    assertFailure(
      await op(b.token, 'updateHealthCertificate', { healthCertificate: picture }),
      ErrorCode.BAD_PARAM,
    );
    assertSuccess(await op(a.token, 'updateHealthCertificate', { healthCertificate: picture }));
    assert.equal((await myInfo(a.token)).healthCertificate, picture);
    // An empty name takes the certificate off the record instead of being refused.
    assertSuccess(await op(a.token, 'updateHealthCertificate', { healthCertificate: '' }));
    assert.equal((await myInfo(a.token)).healthCertificate, '');

    // A skill may be plain text or a flat record, and the two can be mixed in one list.
    const skills = ['叉车', { name: '电工', level: 2 }];
    assertSuccess(
      await call(server, 'service', 'AppPersonUserFacade/updateUserSkills', { skills }, { token: a.token }),
    );
    assert.deepEqual((await myInfo(a.token)).skills, skills);
    // In order: a filled object in place of a list, an empty text, a nested list, a record holding
    // another record, and 51 entries where 50 are allowed.
    for (const bad of [{ name: '电工' }, [''], [['nested']], [{ deep: { x: 1 } }], Array(51).fill('叉车')]) {
      assertFailure(
        await call(
          server,
          'service',
          'AppPersonUserFacade/updateUserSkills',
          { skills: bad },
          { token: a.token },
        ),
        ErrorCode.BAD_PARAM,
      );
    }
    // An empty object counts as an empty list and clears the skills saved above.
    assertSuccess(
      await call(
        server,
        'service',
        'AppPersonUserFacade/updateUserSkills',
        { skills: {} },
        { token: a.token },
      ),
    );
    assert.deepEqual((await myInfo(a.token)).skills, []);
  });

  test('emergency contact, push tasks and service area', async () => {
    const { phone, token } = await seeker();
    const contact = { contactName: '王建国', contactRelation: 'PARENT', contactPhone: '13800000001' };
    assertSuccess(await op(token, 'updateEmergencyContacts', contact));
    // Each case spoils one field of a contact that was just accepted: an unknown relation, the
    // seeker's own number, a number of ten digits, and an empty name.
    for (const bad of [
      { contactRelation: 'BOSS' },
      { contactPhone: phone },
      { contactPhone: '1380000000' },
      { contactName: '' },
    ]) {
      assertFailure(await op(token, 'updateEmergencyContacts', { ...contact, ...bad }), ErrorCode.BAD_PARAM);
    }
    assertSuccess(await op(token, 'updateAutoReceivePushTask', { auto: 'true' }));
    // Only the boolean forms and their texts are understood; other words are refused rather than
    // read as true or false.
    assertFailure(await op(token, 'updateAutoReceivePushTask', { auto: 'yes' }), ErrorCode.BAD_PARAM);

    const area = { provinceCode: '310000', cityCode: '310000', areaCode: '310104' };
    // The area is gated on the talent identity, which in turn needs the real-name check, hence the
    // two steps before the second attempt.
    assertFailure(await op(token, 'updateOrderServiceArea', area), ErrorCode.FORBIDDEN, /人才认证/);
    await identify(token);
    assertSuccess(await op(token, 'applyTalentUserIdentity'));
    assertSuccess(await op(token, 'updateOrderServiceArea', area));
    // An unknown region code and a request without any code are both refused.
    assertFailure(await op(token, 'updateOrderServiceArea', { areaCode: '999999' }), ErrorCode.BAD_PARAM);
    assertFailure(await op(token, 'updateOrderServiceArea', {}), ErrorCode.BAD_PARAM);
  });

  test('saving the add-on completes it', async () => {
    const { token } = await seeker();
    assertFailure(await op(token, 'saveRcmUserAppend', { enterpriseCode: '' }), ErrorCode.BAD_PARAM);
    assertFailure(await op(token, 'saveRcmUserAppend', { enterpriseCode: 'E 1' }), ErrorCode.BAD_PARAM);
    // Extra fields are welcome as long as they are flat; a nested object is not.
    assertFailure(
      await call(
        server,
        'service',
        'AppPersonUserFacade/saveRcmUserAppend',
        { enterpriseCode: 'E1', extra: { x: 1 } },
        { token },
      ),
      ErrorCode.BAD_PARAM,
    );
    // needFill stays true after saving; complete is what tells that the add-on has been filled in.
    assertSuccess(await op(token, 'saveRcmUserAppend', { enterpriseCode: 'E1', height: 170 }));
    assert.deepEqual(assertSuccess(await op(token, 'needScanFillRcmUserAppend')), {
      needFill: true,
      complete: true,
    });
  });
});

describe('changing the bound phone', () => {
  test('needs a code sent to the new number, which must be free', async () => {
    const a = await seeker();
    const b = await seeker();
    // Starts with 1359999 while the seekers' numbers start with 1350000, so no seeker in these
    // tests can already hold it.
    const next = '13599990000';
    // The seeker's own number is refused before the code is looked at, so no code has to be sent
    // for this case.
    assertFailure(
      await op(a.token, 'changeBindPhone', { userCode: a.phone, verificationCode: '000000' }),
      ErrorCode.BAD_PARAM,
    );
    // b signed in moments ago: wait out the resend interval before a code goes to b's number.
    server.clock.now += 61_000;
    assertSuccess(
      await call(server, 'auth', 'VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: b.phone }),
    );
    // The code is the right one, so the refusal comes from the number being registered to b.
    assertFailure(
      await op(a.token, 'changeBindPhone', {
        userCode: b.phone,
        verificationCode: lastSmsCode(server, b.phone),
      }),
      ErrorCode.BAD_PARAM,
      /已注册/,
    );

    assertSuccess(await call(server, 'auth', 'VerificationCodeFacade/sendSmsVerifyCode', { phoneNo: next }));
    assertFailure(
      await op(a.token, 'changeBindPhone', { userCode: next, verificationCode: '999999' }),
      ErrorCode.WRONG_SMS_CODE,
    );
    // The wrong guess just before must not have used up the code that was sent.
    assertSuccess(
      await op(a.token, 'changeBindPhone', { userCode: next, verificationCode: lastSmsCode(server, next) }),
    );
    // The old token still works after the change, and b keeps its own number.
    assert.equal((await myInfo(a.token)).userCode, next);
    assert.equal((await myInfo(b.token)).userCode, b.phone);
  });
});

test('failure messages never repeat the numbers that were sent', async () => {
  const { token } = await seeker();
  await identify(token);
  const badId = '110105194912310021';
  const badCard = '6222021001122334457';
  const badPhone = '1391234567';
  // Each request is refused because of the number it carries. The fifth one pairs a valid card
  // with a bad phone number, which is why CARD is also among the values searched for.
  const replies = [
    await op(token, 'realNameAuth', { idNo: badId, realName: '王芳' }),
    await op(token, 'updateIdCardInfo', {
      userName: '王芳',
      idCardNo: badId,
      idCardAddress: '北京',
      ...cardDates,
    }),
    await op(token, 'queryCardInfo', { bankCardNo: badCard }),
    await op(token, 'updateBankCardInfo', {
      bankName: '工行',
      bankCardNo: badCard,
      bankReservePhone: '13912345678',
    }),
    await op(token, 'updateBankCardInfo', { bankName: '工行', bankCardNo: CARD, bankReservePhone: badPhone }),
    await op(token, 'updateEmergencyContacts', {
      contactName: '王建国',
      contactRelation: 'PARENT',
      contactPhone: badPhone,
    }),
  ];
  // The replies must be failures first; a success would have no message to search and would prove
  // nothing.
  for (const reply of replies) {
    assert.equal(reply.envelope.success, false);
    for (const value of [badId, badCard, badPhone, CARD]) {
      assert.ok(!String(reply.envelope.errorMsg).includes(value), String(reply.envelope.errorMsg));
    }
  }
});
