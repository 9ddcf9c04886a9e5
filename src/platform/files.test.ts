import { beforeEach, describe, expect, it, vi } from 'vitest';

const platform = vi.hoisted(() => ({
  name: 'web',
  files: new Map<string, string>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => platform.name },
}));

// An in-memory stand-in for the plugin, keyed by directory and path.
vi.mock('@capacitor/filesystem', () => {
  const key = (o: { directory?: string; path: string }) => `${o.directory}:${o.path}`;
  return {
    Directory: { Library: 'LIBRARY', Data: 'DATA', Documents: 'DOCUMENTS' },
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
    },
  };
});

const files = await import('./files');
const { Filesystem } = await import('@capacitor/filesystem');

beforeEach(() => {
  platform.files.clear();
  platform.name = 'web';
});

describe('support directory', () => {
  it.each([
    ['ios', 'LIBRARY'],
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
    await files.writeBase64File('r.pdf', btoa('%PDF-1.4\u00ff'));
    expect([...(await files.readFileBytes('r.pdf'))]).toEqual(
      [...'%PDF-1.4\u00ff'].map((c) => c.charCodeAt(0)),
    );
  });

  it('tells whether a file exists and how long it is', async () => {
    expect(await files.fileExists('none.pdf')).toBe(false);
    expect(await files.fileSize('none.pdf')).toBe(-1);
    await files.writeBase64File('one.pdf', 'QUJD');
    expect(await files.fileExists('one.pdf')).toBe(true);
    expect(await files.fileSize('one.pdf')).toBeGreaterThan(0);
  });
});

describe('isValidBase64', () => {
  it.each([
    ['', true],
    ['QUJD', true],
    ['QUI=', true],
    ['QQ==', true],
    ['QUJ', false],
    ['QQ=A', false],
    ['QU*D', false],
    ['Q===', false],
    ['QUJD\n', false],
  ])('%j is %s', (text, valid) => {
    expect(files.isValidBase64(text)).toBe(valid);
  });
});
