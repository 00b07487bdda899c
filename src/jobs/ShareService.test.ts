/*
 * Checks how a job becomes a link message and what the service does with each answer of the share
 * kit and the clipboard. The platform fakes stand in for both: a test may first set the fake's
 * answer, then calls the service, then reads back what was handed over and which handler ran. The
 * fakes remember earlier calls, so they are reset before each test.
 */
import * as clipboardFake from '@/platform/fakes/clipboard';
import * as shareFake from '@/platform/fakes/shareKit';

import { jobSharePayload, platformForChoice, ShareChoice, ShareService } from './ShareService';

/**
 * The first two fields are joined into the title, "急招：仓库分拣员，月薪6000-8000元"; the summary becomes the
 * text unchanged.
 */
const JOB = {
  postName: '仓库分拣员',
  displaySalaryRange: '6000-8000元',
  postSummary: '负责包裹分拣，做六休一',
};
const LINK = 'https://marlune.example.invalid/job/123?cityCode=310100';
const THUMB = 'file:///data/files/1700000000000123456.png';

// Checks such as `toEqual([payload])` and `toEqual([])` compare the whole record, so a payload
// left over from another test would break them.
beforeEach(() => {
  shareFake.reset();
  clipboardFake.reset();
});

describe('the share payload', () => {
  // `as const` keeps the codes as the literals 0 and 1. `platformForChoice` accepts only these
  // two; the copy-link code would not compile.
  test.each([
    [ShareChoice.wechat, 'wechat_session'],
    [ShareChoice.timeline, 'wechat_timeLine'],
  ] as const)('choice %d goes to %s with the job title, summary, link and thumbnail', (code, platform) => {
    expect(jobSharePayload(JOB, platformForChoice(code), LINK, THUMB)).toEqual({
      type: 'link',
      platform,
      title: '急招：仓库分拣员，月薪6000-8000元',
      text: '负责包裹分拣，做六休一',
      imagePath: THUMB,
      url: LINK,
    });
  });

  test('without a cached thumbnail the payload has no imagePath', () => {
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // this check of its own. An empty path counts as no thumbnail too.
    expect(jobSharePayload(JOB, 'wechat_session', LINK)).not.toHaveProperty('imagePath');
    expect(jobSharePayload(JOB, 'wechat_session', LINK, '')).not.toHaveProperty('imagePath');
  });
});

describe('ShareService.share', () => {
  const payload = jobSharePayload(JOB, 'wechat_timeLine', LINK, THUMB);

  test('a share that went out calls the success handler with "success"', async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await ShareService.share(payload, onSuccess, onFailure);
    expect(shareFake.sharedPayloads()).toEqual([payload]);
    expect(onSuccess).toHaveBeenCalledWith('success');
    expect(onFailure).not.toHaveBeenCalled();
  });

  // The reason passes through unchanged, and the message goes along when the kit gave one:
  // "failed" with "sendReq refused" arrives with both fields, "cancelled" with its reason alone.
  test.each([
    [{ shared: false, reason: 'unavailable' } as const, { reason: 'unavailable' }],
    [{ shared: false, reason: 'cancelled' } as const, { reason: 'cancelled' }],
    [
      { shared: false, reason: 'failed', message: 'sendReq refused' } as const,
      { reason: 'failed', message: 'sendReq refused' },
    ],
  ])('the kit answering %o reaches only the failure handler', async (outcome, failure) => {
    // Has to come before the share, which is the call that gets this answer.
    shareFake.answerNextShares(outcome);
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    await ShareService.share(payload, onSuccess, onFailure);
    expect(onFailure).toHaveBeenCalledWith(failure);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('without a link nothing is handed to the kit', async () => {
    const onFailure = jest.fn();
    // Only the link differs from the payload that goes out in the first test, so the empty `url`
    // alone is what stops it.
    await ShareService.share({ ...payload, url: '' }, undefined, onFailure);
    expect(shareFake.sharedPayloads()).toEqual([]);
    expect(onFailure).toHaveBeenCalledWith({ reason: 'noLink' });
  });

  test('handlers may be left out', async () => {
    // A failure with nobody listening must still resolve, since `share` promises never to throw.
    shareFake.answerNextShares({ shared: false, reason: 'failed' });
    await expect(ShareService.share(payload)).resolves.toBeUndefined();
    await expect(ShareService.share(payload)).resolves.toBeUndefined();
  });
});

describe('ShareService.copyLink', () => {
  test('puts the link on the clipboard as it is', async () => {
    await expect(ShareService.copyLink(LINK)).resolves.toBe(true);
    expect(clipboardFake.clipboardText()).toBe(LINK);
  });

  // The first two rows stop at the service's own check for a link; the third gets as far as the
  // clipboard, which refuses. All three look the same to the caller: false.
  test.each([
    ['no link', undefined, false],
    ['an empty link', '', false],
    ['a refused copy', LINK, true],
  ])('%s copies nothing and answers false', async (_case, link, refuse) => {
    if (refuse) clipboardFake.refuseCopies();
    await expect(ShareService.copyLink(link)).resolves.toBe(false);
    expect(clipboardFake.clipboardText()).toBeUndefined();
  });
});
