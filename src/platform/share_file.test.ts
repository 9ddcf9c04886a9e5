/*
 * Checks the phone branch of `shareTextFile` with the Capacitor modules replaced: the platform
 * reports itself as native, the cache file gets a fixed address, and one shared mock decides how
 * the share sheet ends. Each test sets that ending first, then looks at the outcome returned or
 * the error let through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are lifted above the imports, so the mock their factory uses has to come from
 * `vi.hoisted` to exist in time.
 */
const phone = vi.hoisted(() => ({ share: vi.fn<(options: unknown) => Promise<object>>() }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    writeFile: vi.fn(async () => ({ uri: 'file:///cache/timetable.ics' })),
    getUri: vi.fn(async () => ({ uri: 'file:///cache/timetable.ics' })),
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: phone.share } }));

import { shareTextFile } from './share_file';

const FILE = { name: 'timetable.ics', text: 'BEGIN:VCALENDAR', mimeType: 'text/calendar' };

beforeEach(() => {
  phone.share.mockReset();
});

describe('shareTextFile on a phone', () => {
  it('answers "shared" once the sheet has handed the file over', async () => {
    phone.share.mockResolvedValue({});
    await expect(shareTextFile(FILE, 'Timetable')).resolves.toBe('shared');
    expect(phone.share).toHaveBeenCalledWith({
      title: 'Timetable',
      files: ['file:///cache/timetable.ics'],
      dialogTitle: 'Timetable',
    });
  });

  it('answers "cancelled" when the student closes the sheet without a choice', async () => {
    phone.share.mockRejectedValue(new Error('Share canceled'));
    await expect(shareTextFile(FILE, 'Timetable')).resolves.toBe('cancelled');
  });

  it('fails when the sheet could not take the file', async () => {
    // This message holds no "cancel", so `isShareCancel` does not match and the error is thrown
    // on.
    phone.share.mockRejectedValue(new Error('Unable to share file'));
    await expect(shareTextFile(FILE, 'Timetable')).rejects.toThrow('Unable to share file');
  });
});
