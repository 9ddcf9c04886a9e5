/*
 * Runs the file helpers against an in-memory map instead of the Capacitor plugin. The tests set
 * `platform.name` to choose the platform, which decides both the directory used and the way a
 * file's length is measured. They then write through the helpers, or put text straight into the
 * map, and check the results, the map's keys or the calls the mocks recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories run ahead of the module's ordinary code and close over
 * this object. Both mocks read it at call time, so a test can switch platform without importing
 * again.
 */
const platform = vi.hoisted(() => ({
  name: 'web',
  files: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => platform.name,
    isNativePlatform: () => platform.name !== 'web',
  },
}));

// An in-memory stand-in for the plugin, keyed by directory and path.
vi.mock('@capacitor/filesystem', () => {
  // The directory is part of the key, so a file written under one platform's directory is not
  // found under another's.
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  return {
    Directory: {
      Library: 'LIBRARY',
      LibraryNoCloud: 'LIBRARY_NO_CLOUD',
      Data: 'DATA',
      Documents: 'DOCUMENTS',
    },
    Filesystem: {
      writeFile: vi.fn(async (o: { directory?: string; path: string; data: string }) => {
        platform.files.set(key(o), o.data);
        return { uri: 'file://' + o.path };
      }),
      stat: vi.fn(async (o: { directory?: string; path: string }) => {
        const data = platform.files.get(key(o));
        if (data === undefined) throw new Error('File does not exist');
        return { size: data.length };
      }),
      readFile: vi.fn(async (o: { directory?: string; path: string }) => {
        const data = platform.files.get(key(o));
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      }),
      getUri: vi.fn(async (o: { directory?: string; path: string }) => ({
        uri: `${o.directory}/${o.path}`,
      })),
      deleteFile: vi.fn(async (o: { directory?: string; path: string }) => {
        // `Map.delete` returns false for a missing key, which becomes the rejection that
        // `deleteFile` has to swallow.
        if (!platform.files.delete(key(o))) throw new Error('File does not exist');
      }),
      // A directory exists once something was written in it, as the phone's support folder.
      readdir: vi.fn(async (o: { directory?: string }) => {
        const names = [...platform.files.keys()]
          .filter((name) => name.startsWith(`${o.directory}:`))
          .map((name) => name.slice(`${o.directory}:`.length));
        if (names.length === 0) throw new Error('Folder does not exist.');
        return { files: names.map((name) => ({ name, type: 'file', size: 1, mtime: 0 })) };
      }),
    },
  };
});

const files = await import('./files');
const { Filesystem } = await import('@capacitor/filesystem');

beforeEach(() => {
  // This hook empties the files but resets no call records, so assertions on calls look at the
  // last call, use a name of their own or clear the mock first.
  platform.files.clear();
  platform.name = 'web';
});

describe('support directory', () => {
  it.each([
    ['ios', 'LIBRARY_NO_CLOUD'],
    ['android', 'DATA'],
    ['web', 'DATA'],
  ])('on %s is %s', async (name, directory) => {
    platform.name = name;
    expect(files.supportDirectory()).toBe(directory);
    await files.writeBase64File('a.pdf', 'AAEC');
    expect(Filesystem.writeFile).toHaveBeenLastCalledWith(
      expect.objectContaining({ path: 'a.pdf', data: 'AAEC', directory, recursive: true }),
    );
    expect(await files.fileUri('a.pdf')).toBe(`${directory}/a.pdf`);
  });
});

describe('files', () => {
  it('reads back the bytes that were written, replacing an earlier file', async () => {
    await files.writeBase64File('r.pdf', 'AAAA');
    // The last character is byte 255, which shows that bytes above the ASCII range come back as
    // one byte each.
    await files.writeBase64File('r.pdf', btoa('%PDF-1.4\u00ff'));
    expect([...(await files.readFileBytes('r.pdf'))]).toEqual(
      [...'%PDF-1.4\u00ff'].map((c) => c.charCodeAt(0)),
    );
  });

  it.each(['web', 'android', 'ios'])('measures the bytes a file holds on %s', async (name) => {
    platform.name = name;
    expect(await files.fileByteLength('none.pdf')).toBe(-1);
    expect(await files.fileHoldsBytes('none.pdf')).toBe(false);
    await files.writeBase64File('empty.pdf', '');
    // Zero and -1 stay distinct here: an empty file can be read, a missing one cannot, yet
    // `fileHoldsBytes` is false for both.
    expect(await files.fileByteLength('empty.pdf')).toBe(0);
    expect(await files.fileHoldsBytes('empty.pdf')).toBe(false);
    // The mock's size is 4 on phones, while the web path works out 2 from the text, so only the
    // check for more than zero is shared by the three platforms.
    await files.writeBase64File('one.pdf', 'QUI=');
    expect(await files.fileHoldsBytes('one.pdf')).toBe(true);
  });

  it('on the web counts the bytes, not the Base64 text the plugin keeps', async () => {
    // The stand-in's stat, like the web plugin's, reports the stored text's length.
    for (const [base64, bytes] of [
      ['QUJD', 3],
      ['QUI=', 2],
      ['QQ==', 1],
      ['QU JD\nRA==', 4],
    ] as const) {
      // In the last row the space and line break are stripped first, leaving 8 characters with two
      // of padding: 8 / 4 * 3 - 2 = 4.
      await files.writeBase64File('r.pdf', base64);
      expect(await files.fileByteLength('r.pdf')).toBe(bytes);
    }
    // Text that is not Base64 holds no readable document.
    platform.files.set('DATA:broken.pdf', '%%% not Base64 %%%');
    expect(await files.fileByteLength('broken.pdf')).toBe(-1);
  });

  it('on phones takes the byte count the platform reports', async () => {
    platform.name = 'android';
    platform.files.set('DATA:phone.pdf', 'ABCDEFGH');
    // The text is also valid Base64 for 6 bytes, so 8 shows that the size from `stat` is passed on
    // without decoding.
    expect(await files.fileByteLength('phone.pdf')).toBe(8);
    expect(Filesystem.readFile).not.toHaveBeenCalledWith(
      expect.objectContaining({ path: 'phone.pdf' }),
    );
  });
});

describe('Base64 byte length', () => {
  it.each([
    ['', 0],
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
    ['AAAAAA==', 4],
    ['AAA', -1],
    ['A===', -1],
    ['AA=A', -1],
    ['%%%%', -1],
  ])('%j stands for %i bytes', (text, bytes) => {
    // The rejected rows each break a rule: a length not divisible by four, three padding signs,
    // padding before the end, and characters outside the alphabet.
    expect(files.base64ByteLength(text)).toBe(bytes);
  });

  it('agrees with the decoder on every length', () => {
    // Lengths 0 to 39 pass through all three padding cases many times: 1 byte ends in two signs, 2
    // bytes in one, 3 bytes in none.
    for (let n = 0; n < 40; n++) {
      const text = btoa('x'.repeat(n));
      expect(files.base64ByteLength(text)).toBe(atob(text).length);
    }
  });
});

describe('removing files by name', () => {
  it('removes the matching files of the support directory and keeps the others', async () => {
    platform.name = 'ios';
    for (const name of ['AcademicReport_1_2023_1.pdf', 'AcademicReport_2_2023_2.pdf', 'keep.txt']) {
      await files.writeBase64File(name, 'AAEC');
    }
    await files.deleteFilesNamed((name) => name.startsWith('AcademicReport_'));
    expect([...platform.files.keys()]).toEqual(['LIBRARY_NO_CLOUD:keep.txt']);
  });

  it('finds nothing to remove in a directory not made yet', async () => {
    platform.name = 'ios';
    // The test before this one deletes files through the same mock, and those calls would fail the
    // last assertion.
    vi.mocked(Filesystem.deleteFile).mockClear();
    // The predicate accepts every name, so the absence of deletions comes from the failed
    // `readdir`, which `deleteFilesNamed` treats as nothing to remove.
    await expect(files.deleteFilesNamed(() => true)).resolves.toBeUndefined();
    expect(Filesystem.deleteFile).not.toHaveBeenCalled();
  });
});
