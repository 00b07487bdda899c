/*
 * Checks which of two ways the browser port copies text: the clipboard API or the older copy
 * command. `browser` sets the page conditions the port reads, while `writeText` and
 * `copiedWithCommand` show which way was taken.
 */
import type * as ClipboardPort from './clipboard';

const { clipboard } = jest.requireActual<typeof ClipboardPort>('@/platform/clipboard');
const LINK = 'https://marlune.example.invalid/job/123?cityCode=310100';

let writeText: jest.Mock;
let copiedWithCommand: string[];

/**
 * Both properties are defined as configurable so that later calls can redefine them.
 */
function browser({ secure, api }: { secure: boolean; api: boolean }): void {
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: api ? { writeText } : undefined,
    configurable: true,
  });
}

beforeEach(() => {
  writeText = jest.fn().mockResolvedValue(undefined);
  copiedWithCommand = [];
  // jsdom has no copy command: this one copies the text area on the page, as a browser would.
  document.execCommand = jest.fn((command: string) => {
    // The text area must be read while the command runs, since the port removes it from the page
    // straight afterwards.
    const area = document.querySelector('textarea');
    if (command !== 'copy' || !area) return false;
    copiedWithCommand.push(area.value);
    return true;
  });
});
afterEach(() => browser({ secure: false, api: false }));

test('a secure page writes through the clipboard API', async () => {
  browser({ secure: true, api: true });
  await expect(clipboard.setText(LINK)).resolves.toBe(true);
  expect(writeText).toHaveBeenCalledWith(LINK);
  expect(copiedWithCommand).toEqual([]);
});

// In the first case `writeText` exists but must stay unused, because the port also requires a
// secure context.
test.each([
  ['a page served over plain http', { secure: false, api: true }],
  ['a browser without the API', { secure: true, api: false }],
])('%s copies with the copy command and leaves no text area behind', async (_case, setting) => {
  browser(setting);
  await expect(clipboard.setText(LINK)).resolves.toBe(true);
  expect(writeText).not.toHaveBeenCalled();
  expect(copiedWithCommand).toEqual([LINK]);
  expect(document.querySelector('textarea')).toBeNull();
});

test('a refused clipboard API falls back to the copy command; both refusing answers false', async () => {
  browser({ secure: true, api: true });
  writeText.mockRejectedValue(new DOMException('Document is not focused', 'NotAllowedError'));
  await expect(clipboard.setText(LINK)).resolves.toBe(true);
  expect(copiedWithCommand).toEqual([LINK]);

  // `writeText` still rejects from above, so the command's false becomes the final answer.
  (document.execCommand as jest.Mock).mockReturnValue(false);
  await expect(clipboard.setText(LINK)).resolves.toBe(false);
});
