/*
 * Runs the real download port against an in-memory disk. The mocked `File` checks and deletes its
 * address in `mockDisk.files`, and each test decides what `mockDisk.download` does with the target
 * it is given. Both are emptied before each test, so no file or behaviour carries over.
 */
import type * as AppFilesPort from './appFiles';

// A stand-in for the file kit, which has no native side under Jest.
const mockDisk = { files: new Set<string>(), download: jest.fn() };
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}${name}`;
    }
    get exists(): boolean {
      return mockDisk.files.has(this.uri);
    }
    delete(): void {
      mockDisk.files.delete(this.uri);
    }
    static downloadFileAsync = (url: string, target: File) => mockDisk.download(url, target);
  }
  // The directory address must end in a slash, because the `File` above joins it to the name
  // without a separator.
  return { File, Paths: { document: { uri: 'file:///data/user/0/com.marlune.seeker/files/' } } };
});

const { appFiles } = jest.requireActual<typeof AppFilesPort>('@/platform/appFiles');
const THUMB = 'https://static.example.invalid/share.png';
const FILES_DIR = 'file:///data/user/0/com.marlune.seeker/files/';

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.download.mockReset();
});

test('downloads into the named file of the app files directory and answers its address', async () => {
  mockDisk.download.mockImplementation(async (_url: string, target: { uri: string }) => {
    mockDisk.files.add(target.uri);
    return target;
  });
  await expect(appFiles.download(THUMB, '17000000000001234.png')).resolves.toBe(
    `${FILES_DIR}17000000000001234.png`,
  );
  expect(mockDisk.download).toHaveBeenCalledWith(
    THUMB,
    expect.objectContaining({ uri: `${FILES_DIR}17000000000001234.png` }),
  );
});

test('a broken download fails with its error and leaves no part of a file', async () => {
  const error = new Error('UnableToDownload: HTTP 404');
  mockDisk.download.mockImplementation(async (_url: string, target: { uri: string }) => {
    // The part file is added before the throw, so the port's catch finds `exists` true and has
    // something to delete.
    mockDisk.files.add(target.uri);
    throw error;
  });
  await expect(appFiles.download(THUMB, '1.png')).rejects.toBe(error);
  expect(mockDisk.files.size).toBe(0);
});
