/*
 * Drives the real clipboard port with a mocked kit and checks that its answer follows the kit's,
 * with a rejection turned into false.
 */
import type * as ClipboardPort from './clipboard';

const mockSetString = jest.fn();
jest.mock('expo-clipboard', () => ({ setStringAsync: (text: string) => mockSetString(text) }));

const { clipboard } = jest.requireActual<typeof ClipboardPort>('@/platform/clipboard');
const LINK = 'https://marlune.example.invalid/job/123?cityCode=310100';

beforeEach(() => {
  mockSetString.mockReset();
  // The failing case makes the port write a warning; this keeps it out of the test output until
  // `afterEach` restores the console.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['the kit copies', () => mockSetString.mockResolvedValue(true), true],
  ['the kit says it did not', () => mockSetString.mockResolvedValue(false), false],
  ['the kit fails', () => mockSetString.mockRejectedValue(new Error('no clipboard')), false],
])('%s: the answer is %s', async (_case, arrange, copied) => {
  arrange();
  await expect(clipboard.setText(LINK)).resolves.toBe(copied);
  expect(mockSetString).toHaveBeenCalledWith(LINK);
});
