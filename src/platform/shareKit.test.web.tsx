/*
 * Checks the browser share adapter against a `navigator` whose `share` and `canShare` are put in
 * place by each test that needs them. The adapter looks these functions up at the moment of
 * sharing, so one imported copy serves all the tests and no module reset is needed.
 */
import type * as ShareKitPort from './shareKit';

const { shareKit } = jest.requireActual<typeof ShareKitPort>('@/platform/shareKit');

const payload: ShareKitPort.SharePayload = {
  type: 'link',
  platform: 'wechat_timeLine',
  title: '急招：仓库分拣员，月薪6000-8000元',
  text: '负责包裹分拣',
  imagePath: 'https://static.example.invalid/share.png',
  url: 'https://marlune.example.invalid/job/123?cityCode=310100',
};
const shareData = { title: payload.title, text: payload.text, url: payload.url };

type ShareFn = (data: ShareData) => Promise<void>;

/**
 * Both properties are configurable so that they can be defined again for the next test. Leaving an
 * argument out sets the property to undefined, which the adapter's `typeof` checks treat as a
 * browser without that function.
 */
function browserOffers(share?: ShareFn, canShare?: (data: ShareData) => boolean): void {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
}

afterEach(() => browserOffers(undefined, undefined));

test('set-up has nothing to register', async () => {
  await expect(shareKit.setup('wx0123456789abcdef')).resolves.toBeUndefined();
});

test('a browser without the Web Share API cannot share', async () => {
  await expect(shareKit.share(payload)).resolves.toEqual({ shared: false, reason: 'unavailable' });
});

test('the browser gets the title, the text and the link', async () => {
  const share = jest.fn<Promise<void>, [ShareData]>().mockResolvedValue(undefined);
  browserOffers(share, () => true);
  await expect(shareKit.share(payload)).resolves.toEqual({ shared: true });
  expect(share).toHaveBeenCalledWith(shareData);
});

// In the first row `share` would complete if it were called, so the "unavailable" outcome shows
// that `canShare` stopped it. The other rows leave `canShare` out, which skips that check, and
// differ by the error's name: `AbortError` means cancelled, and another name means failed with its
// message.
test.each([
  ['data the browser cannot share', jest.fn(), () => false, { shared: false, reason: 'unavailable' }],
  [
    'a cancelled share sheet',
    jest.fn().mockRejectedValue(new DOMException('Share canceled', 'AbortError')),
    undefined,
    { shared: false, reason: 'cancelled' },
  ],
  [
    'a refused share',
    jest.fn().mockRejectedValue(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
    undefined,
    { shared: false, reason: 'failed', message: 'Must be handling a user gesture' },
  ],
])('%s completes calmly with its reason', async (_case, share, canShare, outcome) => {
  browserOffers(share, canShare);
  await expect(shareKit.share(payload)).resolves.toEqual(outcome);
});
