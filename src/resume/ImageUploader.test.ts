/*
 * Drives ImageUploader through the real request path to a backend started for these tests, then
 * checks both ends: what arrived in `backend.requests` and what the caller got back. The picture
 * comes from a fake file store and the clock is fixed, so path, headers and file name can be
 * compared exactly. The setup before each test restores a backend that accepts uploads; tests of
 * refusals replace that reply first. The closing table needs no request, as it feeds results
 * straight to `remoteFileNameOf`.
 */
import { installFailureUi, resetFailureUi } from '@/net/FailureUi';
import { RequestCancelRegistry } from '@/net/RequestCancelRegistry';
import { SessionHeaders } from '@/net/SessionHeaders';
import {
  envelope,
  startTestBackend,
  type RecordedRequest,
  type TestBackend,
} from '@/net/testing/testBackend';
import * as formFiles from '@/platform/fakes/formFile';
import * as storage from '@/platform/fakes/keyValueStorage';
import * as secure from '@/platform/fakes/secureTokenStore';

import { ImageUploadAccessEnum, ImageUploader, ImageUploadType } from './ImageUploader';

/**
 * `Date.now` returns this in each test, which makes the time in the uploaded file name
 * predictable: `userPhoto_1700000000000`.
 */
const NOW = 1700000000000;
const PICKED = 'file:///data/picker/picked.jpg';
const JPEG = 'fake-jpeg-bytes';

/**
 * One server serves all tests here, so its recorded requests and its reply must be reset before
 * each of them.
 */
let backend: TestBackend;
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
  resetFailureUi();
});

// Clears what an earlier test may have left behind: stored values, session headers, open requests,
// recorded requests and toasts. Both arrays are emptied in place, since the backend and the
// `showToast` closure keep pushing to the same objects.
beforeEach(() => {
  storage.reset();
  secure.reset();
  formFiles.reset();
  formFiles.putFile(PICKED, JPEG);
  SessionHeaders.clearHeader();
  RequestCancelRegistry.cancelAllRequest();
  backend.requests.length = 0;
  backend.handle(() => envelope({ success: true, resultData: { remoteFileName: 'u/42/photo.jpg' } }));
  toasts.length = 0;
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

interface WirePart {
  headers: Record<string, string>;
  body: string;
}

/** The multipart body as the server received it, split at the boundary its content type names. */
function partsOf(request: RecordedRequest): WirePart[] {
  // The boundary is chosen by the sender for each request, so it has to be read from the header. A
  // request that is not multipart throws here with its content type in the message.
  const boundary = /^multipart\/form-data; ?boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
  if (!boundary) throw new Error(`not multipart: ${request.headers['content-type']}`);
  // For one part the split gives three chunks: an empty start, the part, and the "--" that ends
  // the closing boundary. `slice(1, -1)` keeps the middle one.
  const chunks = request.body.split(`--${boundary}`);
  expect(chunks.at(-1)?.trim()).toBe('--');
  return chunks.slice(1, -1).map((chunk) => {
    // The first blank line ends the headers; later ones belong to the body, so the rest is joined
    // again with the same separator.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head.split('\r\n').map((line) => {
        // Cuts at the first colon only, so a value that contains colons stays whole.
        const at = line.indexOf(':');
        return [line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()];
      }),
    );
    // Removes just the one line break that stands before the next boundary; a body ending in a
    // line break of its own keeps it.
    return { headers, body: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
  });
}

test('the seeker photo goes to upload/private/userPhoto as one JPEG part "file" named without extension', async () => {
  SessionHeaders.updateTokenHeader('T-42');
  const result = await ImageUploader.uploadFile(
    ImageUploadAccessEnum.private,
    ImageUploadType.userPhoto,
    PICKED,
  );

  expect(result).toMatchObject({ status: true, data: { remoteFileName: 'u/42/photo.jpg' } });
  expect(ImageUploader.remoteFileNameOf(result)).toBe('u/42/photo.jpg');
  const [sent] = backend.requests;
  expect(sent.method).toBe('POST');
  expect(sent.path).toBe('/api/file/upload/private/userPhoto');
  expect(sent.headers['kemo-auth-token']).toBe('T-42');
  expect(sent.headers['app-code']).toBe('ORBEK');
  expect(partsOf(sent)).toEqual([
    {
      headers: {
        'content-disposition': `form-data; name="file"; filename="userPhoto_${NOW}"`,
        'content-type': 'image/jpeg',
      },
      body: JPEG,
    },
  ]);
});

// The enum has text values, so `Object.values` yields exactly its members, and a newly added type
// is covered without touching this test.
test.each(Object.values(ImageUploadType))(
  'type %s names the path and the file; public access changes neither',
  async (type) => {
    await ImageUploader.uploadFile(ImageUploadAccessEnum.public, type, PICKED);
    const [sent] = backend.requests;
    expect(sent.path).toBe(`/api/file/upload/private/${type}`);
    expect(partsOf(sent)[0].headers['content-disposition']).toBe(
      `form-data; name="file"; filename="${type}_${NOW}"`,
    );
  },
);

test('defaults: private access and the ID-card front', async () => {
  await ImageUploader.uploadFile(undefined, undefined, PICKED);
  expect(backend.requests[0].path).toBe('/api/file/upload/private/idCardFront');
});

test('without a file address nothing is sent and the result is a failure', async () => {
  await expect(ImageUploader.uploadFile()).resolves.toEqual({ status: false });
  expect(backend.requests).toEqual([]);
});

test('a refused upload resolves without data: the server message is toasted and no file name comes back', async () => {
  // The refusal travels inside a normal envelope, unlike the bare status 500 of the transport
  // test; only this one carries a server message to toast.
  backend.handle(() => envelope({ success: false, errorCode: 'ERR_001', errorMsg: '图片格式不支持' }));
  const result = await ImageUploader.uploadFile(
    ImageUploadAccessEnum.private,
    ImageUploadType.userPhoto,
    PICKED,
  );
  expect(result.status).toBe(false);
  expect(ImageUploader.remoteFileNameOf(result)).toBeUndefined();
  expect(toasts).toEqual(['图片格式不支持']);
});

test('a transport failure resolves with the failure result', async () => {
  backend.handle(() => ({ status: 500 }));
  await expect(
    ImageUploader.uploadFile(ImageUploadAccessEnum.private, ImageUploadType.userPhoto, PICKED),
  ).resolves.toEqual({ status: false });
  // The failure result is all the caller gets here, so a screen that wants to tell the user must
  // do so itself.
  expect(toasts).toEqual([]);
});

test.each([
  ['a success without data', { status: true }],
  ['a success whose data is no record', { status: true, data: 'photo.jpg' }],
  ['a success with an empty name', { status: true, data: { remoteFileName: '' } }],
  ['a success with a name that is no text', { status: true, data: { remoteFileName: 42 } }],
  ['a failure that still carries a name', { status: false, data: { remoteFileName: 'photo.jpg' } }],
])('no file name from %s', (_case, result) => {
  // The cast lets the table pass shapes the type forbids, such as a number as the name, which a
  // server could still send.
  expect(ImageUploader.remoteFileNameOf(result as never)).toBeUndefined();
});
