/*
 * Checks how the phone adapter turns one payload into either a WeChat web page message or a call
 * of the system share sheet. Each test loads a fresh adapter, sets the answers of the mocked kit
 * or sheet, and compares both the outcome and what was handed over. The sheet is the fallback
 * whenever WeChat cannot be used, whether set-up, the installed check or the sending fails. The
 * order matters: the adapter is loaded first, because loading it also replaces the sheet's spy.
 */
import { Platform, Share } from 'react-native';

import type * as ShareKitPort from './shareKit';

// The phone adapter over a stand-in for the WeChat kit, which has no native side under Jest.
// The stand-in answers as the real kit does: records { success } where it declares booleans.
const mockWechat = {
  registerApp: jest.fn(),
  isWechatInstalled: jest.fn(),
  shareWebpage: jest.fn(),
  NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
};
// Set to stand for a build whose native side lacks the kit: loading it then fails.
const mockBuild = { withoutKit: false };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". The factory runs when the kit is first loaded and again after each
// module reset, so it reads the flag as it stands at that time.
jest.mock('expo-native-wechat', () => {
  if (mockBuild.withoutKit) throw new Error("Cannot find native module 'ExpoNativeWechat'");
  return mockWechat;
});

const APP_ID = 'wx0123456789abcdef';
const LINK = 'https://marlune.example.invalid/job/123?cityCode=310100';
/**
 * The thumbnail is a local file, so messages made from this payload unchanged carry no cover
 * address.
 */
const payload: ShareKitPort.SharePayload = {
  type: 'link',
  platform: 'wechat_session',
  title: '急招：仓库分拣员，月薪6000-8000元',
  text: '负责包裹分拣',
  imagePath: 'file:///data/files/1700000000000123456.png',
  url: LINK,
};

/** A fresh adapter, as after a start of the app, over a fresh stand-in for the system sheet. */
function freshAdapter(): typeof ShareKitPort {
  // The adapter remembers its registration between calls; without the reset, one test's set-up
  // would carry over into the next.
  jest.resetModules();
  // The adapter gets this module registry's React Native, so that is the one to watch.
  const { Share: sheet } = jest.requireActual<typeof import('react-native')>('react-native');
  systemSheet = jest.spyOn(sheet, 'share').mockResolvedValue({ action: Share.sharedAction });
  return jest.requireActual<typeof ShareKitPort>('@/platform/shareKit');
}

/**
 * Relies on the successful answer from beforeEach, so a test that wants WeChat to fail later
 * changes the answers after this has resolved.
 */
async function registered(): Promise<typeof ShareKitPort> {
  const port = freshAdapter();
  await port.shareKit.setup(APP_ID, 'https://links.example.invalid/marlune/');
  return port;
}

// A stand-in for React Native's share sheet, which has no native side here (see freshAdapter).
let systemSheet: jest.SpyInstance;

/** What the system sheet was handed for `payload`: iOS takes the link apart, Android as text. */
function sheetContent(sent: { title: string; text: string; url: string }) {
  // Title "A", text "B" and link "L" give iOS the message "A\nB" with L as a separate url, while
  // Android gets the single message "A\nB\nL".
  const text = `${sent.title}\n${sent.text}`;
  return Platform.OS === 'ios'
    ? { title: sent.title, message: text, url: sent.url }
    : { title: sent.title, message: `${text}\n${sent.url}` };
}

beforeEach(() => {
  jest.clearAllMocks();
  // The answers are set again before each test because several tests replace them with refusals or
  // errors.
  mockWechat.registerApp.mockResolvedValue({ success: true, id: 'r1' });
  mockWechat.isWechatInstalled.mockResolvedValue({ success: true, id: 'i1' });
  mockWechat.shareWebpage.mockResolvedValue({ success: true, id: 's1' });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('set-up', () => {
  test('registers once with the app id and the universal link', async () => {
    const { shareKit } = freshAdapter();
    await shareKit.setup(APP_ID, 'https://links.example.invalid/marlune/');
    await shareKit.setup(APP_ID, 'https://links.example.invalid/marlune/');
    // Comparing the whole call list proves that the second set-up did not reach the kit again.
    expect(mockWechat.registerApp.mock.calls).toEqual([
      [{ appid: APP_ID, universalLink: 'https://links.example.invalid/marlune/' }],
    ]);
  });

  // In the first row the kit would accept a registration, so the empty app id alone is what sends
  // the message to the sheet. In the other two, set-up must still resolve although the kit refused
  // or threw.
  test.each([
    ['no app id configured', '', { success: true }],
    ['a registration WeChat refused', APP_ID, { success: false }],
    ['a kit that fails to register', APP_ID, new Error('register failed')],
  ])('%s: messages go to the system share sheet', async (_case, appId, answer) => {
    if (answer instanceof Error) mockWechat.registerApp.mockRejectedValue(answer);
    else mockWechat.registerApp.mockResolvedValue(answer);
    const { shareKit } = freshAdapter();
    await expect(shareKit.setup(appId)).resolves.toBeUndefined();
    await expect(shareKit.share(payload)).resolves.toEqual({ shared: true });
    expect(mockWechat.shareWebpage).not.toHaveBeenCalled();
    expect(systemSheet.mock.calls).toEqual([[sheetContent(payload)]]);
  });

  test('a build without the kit starts, and messages go to the system share sheet', async () => {
    // Set before the adapter is loaded, so the kit's factory throws whenever the adapter asks for
    // it. The finally block clears the flag even if an expectation fails, or later tests would
    // have no kit either.
    mockBuild.withoutKit = true;
    try {
      const { shareKit } = freshAdapter();
      await expect(shareKit.setup(APP_ID)).resolves.toBeUndefined();
      await expect(shareKit.share(payload)).resolves.toEqual({ shared: true });
      expect(systemSheet).toHaveBeenCalledTimes(1);
    } finally {
      mockBuild.withoutKit = false;
    }
  });
});

describe('share', () => {
  test.each([
    ['wechat_session', 0],
    ['wechat_timeLine', 1],
  ] as const)('%s sends a web page message to scene %d', async (platform, scene) => {
    const { shareKit } = await registered();
    await expect(shareKit.share({ ...payload, platform })).resolves.toEqual({ shared: true });
    // This matcher treats a property that is undefined like one that is absent, so a coverUrl left
    // undefined would pass here; the thumbnail test below looks at that field itself.
    expect(mockWechat.shareWebpage).toHaveBeenCalledWith({
      scene,
      title: payload.title,
      description: payload.text,
      webpageUrl: LINK,
    });
  });

  test.each([
    ['a local file', 'file:///data/files/1.png', undefined],
    ['no thumbnail', undefined, undefined],
    ['a web address', 'https://static.example.invalid/share.png', 'https://static.example.invalid/share.png'],
  ])(
    'a thumbnail that is %s is handed over only when the kit can fetch it',
    async (_case, imagePath, coverUrl) => {
      const { shareKit } = await registered();
      await shareKit.share({ ...payload, imagePath });
      expect(mockWechat.shareWebpage.mock.calls[0][0].coverUrl).toBe(coverUrl);
    },
  );

  test('title and text are cut to the kit limits in UTF-8 bytes, never inside a character', async () => {
    const { shareKit } = await registered();
    // The prefix takes 9 bytes (three characters of 3) and the rest 600, so 609 bytes have to be
    // cut.
    const title = `急招：${'分'.repeat(200)}`;
    const text = `${'😀'.repeat(255)}ab😀`;
    await shareKit.share({ ...payload, title, text });
    const sent = mockWechat.shareWebpage.mock.calls[0][0] as { title: string; description: string };
    // 9 bytes and 167 further characters of 3 make 510; one more would end at 513, so the cut
    // stops short instead of splitting it.
    expect(Buffer.byteLength(sent.title)).toBe(510);
    // Being a true prefix rules out a replacement character left by a cut in the middle of a
    // character.
    expect(title.startsWith(sent.title)).toBe(true);
    expect(sent.description).toBe(`${'😀'.repeat(255)}ab`);
    // 255 emoji of 4 bytes make 1020, and "ab" brings that to 1022. The last emoji would end at
    // 1026 and is dropped whole.
    expect(Buffer.byteLength(sent.description)).toBe(1022);
  });

  test.each([
    ['WeChat is not installed', () => mockWechat.isWechatInstalled.mockResolvedValue({ success: false })],
    ['WeChat refuses the message', () => mockWechat.shareWebpage.mockResolvedValue({ success: false })],
    ['the kit fails', () => mockWechat.shareWebpage.mockRejectedValue(new Error('(-5) unsupported'))],
  ])('%s: the same text and link go to the system share sheet', async (_case, arrange) => {
    const { shareKit } = await registered();
    // Runs after a successful registration, so the fallback seen here comes from the share step
    // and not from set-up.
    arrange();
    await expect(shareKit.share({ ...payload, platform: 'wechat_timeLine' })).resolves.toEqual({
      shared: true,
    });
    expect(systemSheet.mock.calls).toEqual([[sheetContent(payload)]]);
  });

  test.each([
    [
      'closed without sharing',
      () => systemSheet.mockResolvedValue({ action: Share.dismissedAction }),
      { shared: false, reason: 'cancelled' },
    ],
    [
      'failing',
      () => systemSheet.mockRejectedValue(new Error('no activity')),
      { shared: false, reason: 'failed', message: 'no activity' },
    ],
  ])('the system share sheet %s: the outcome says so and nothing throws', async (_case, arrange, outcome) => {
    // With WeChat reported as not installed, the message reaches the sheet, whose answer is what
    // this test varies.
    mockWechat.isWechatInstalled.mockResolvedValue({ success: false });
    const { shareKit } = await registered();
    // Must follow registered(), which puts a new spy in systemSheet; an answer set earlier would
    // sit on the old one.
    arrange();
    await expect(shareKit.share(payload)).resolves.toEqual(outcome);
  });

  test('a message without text gives the sheet the title and the link', async () => {
    // Set-up is never called here, which is enough to send the message to the sheet.
    const { shareKit } = freshAdapter();
    await shareKit.share({ ...payload, text: '' });
    const { title, url } = payload;
    // Written out because sheetContent would leave a line break after the title for an empty text;
    // the adapter drops the empty part together with its separator.
    expect(systemSheet.mock.calls).toEqual([
      [Platform.OS === 'ios' ? { title, message: title, url } : { title, message: `${title}\n${url}` }],
    ]);
  });
});
