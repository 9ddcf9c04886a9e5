/*
 * Checks both ends of an attendance scan: the body built from the scanned text, and the toast
 * chosen from the service's answer.
 */
import { describe, expect, it } from 'vitest';

import { scanBody, scanOutcome } from './attendance_scan';

/**
 * Echoes every key but 404, so an expected 'scan_successfully' shows that the fallback text was
 * looked up.
 */
const text = (key: string | number) => (String(key) === '404' ? 'Request failed' : String(key));

describe('scanBody', () => {
  it('sends the scanned text unchanged with the local time to the second, in that order', () => {
    const scanned = ' not a classroom code: {"a":1} \u4e2d ';
    // Months count from zero, so 2 is March; the 999 ms are dropped, not rounded up to 09:07:04.
    const body = scanBody(scanned, new Date(2026, 2, 5, 9, 7, 3, 999));
    expect(body).toEqual({ qrCodeText: scanned, time: '2026-03-05 09:07:03' });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(body)).toEqual(['qrCodeText', 'time']);
  });
});

describe('scanOutcome', () => {
  it.each([
    [{ code: 0, data: { msg: 'Attendance recorded.' } }, 'success', 'Attendance recorded.'],
    [{ code: 0, data: [] }, 'success', 'scan_successfully'],
    [{ code: 0, data: { msg: '' } }, 'success', 'scan_successfully'],
    [{ code: 404, data: { msg: 'ignored' } }, 'error', 'Request failed'],
    [{ code: 1001, data: { msg: 'Not a classroom code.' } }, 'error', 'Not a classroom code.'],
    [{ code: 5003, data: { msg: 'Session expired' } }, 'error', 'Session expired'],
    [{ code: 1001, data: { msg: '' } }, 'error', 'Request failed'],
    [{ code: 1001 }, 'error', 'Request failed'],
  ])('%j shows a %s toast "%s"', (answer, kind, message) => {
    expect(scanOutcome(answer, text)).toEqual({ kind, message });
  });
});
