import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Courses } from '../models/courses';

import type { PlannedNotice } from '../platform/local_notices';

import { DataCacheUtils } from './data_cache_utils';
import { keptCourses, noteArrivedCourses } from './grade_notices';
import { Reminders } from './reminders';
import { Store } from './store';
import { keptForTestStudent, testUser } from './testing/fake_fetch';

/** The phone's notices, as the plugin keeps them: waiting ones by id, and the ones shown. */
const phone = vi.hoisted(() => ({
  permission: 'granted',
  pending: new Map<number, PlannedNotice>(),
  shown: [] as PlannedNotice[],
  scheduled: [] as PlannedNotice[],
  toasts: [] as string[],
  /** Runs while the permission is being checked, before the answer comes. */
  duringCheck: null as (() => void) | null,
}));

vi.mock('../platform/local_notices', () => ({
  askNoticePermission: () => Promise.resolve(phone.permission === 'granted'),
  noticePermission: () => {
    phone.duringCheck?.();
    return Promise.resolve(phone.permission);
  },
  heldNotices: () => Promise.resolve([...phone.pending.values()]),
  shownNoticeIds: () => Promise.resolve(phone.shown.map((notice) => notice.id)),
  cancelNotices: (ids: readonly number[]) => {
    for (const id of ids) phone.pending.delete(id);
    return Promise.resolve();
  },
  removeShownNotices: () => {
    phone.shown.length = 0;
    return Promise.resolve();
  },
  scheduleNotices: (notices: readonly PlannedNotice[]) => {
    for (const notice of notices) {
      phone.scheduled.push(notice);
      if (notice.at) phone.pending.set(notice.id, notice);
      else phone.shown.push(notice);
    }
    return Promise.resolve();
  },
}));

vi.mock('../platform/overlay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/overlay')>()),
  showToast: (text: string) => {
    phone.toasts.push(text);
    return Promise.resolve();
  },
}));

const lesson = (title: string, start: string, end: string) =>
  JSON.stringify({ type: 'Lesson', title, location: 'A201', start, end });

/** A timetable as its answer keeps it: the signed-in student's. */
function storeTimetable(lessons: string[]): void {
  Store.setStringList('schedules', lessons);
  keptForTestStudent('schedules');
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date(2027, 1, 10, 8, 0), toFake: ['Date'] });
  await Store.open();
  Store.clear();
  Store.setRecord('user', testUser);
  phone.permission = 'granted';
  phone.pending.clear();
  phone.shown.length = 0;
  phone.scheduled.length = 0;
  phone.toasts.length = 0;
  phone.duringCheck = null;
});
afterEach(() => {
  vi.useRealTimers();
});

const pendingTitles = () => [...phone.pending.values()].map((notice) => notice.title).sort();
const pendingTitled = (title: string) =>
  [...phone.pending.values()].find((notice) => notice.title === title);

describe('Reminders', () => {
  it('stays off, scheduling nothing, when the permission is refused', async () => {
    phone.permission = 'denied';
    storeTimetable([lesson('Maths', '2027-02-10T09:00:00', '2027-02-10T10:00:00')]);
    expect(await Reminders.turnOn()).toBe(false);
    expect(Reminders.isOn()).toBe(false);
    expect(phone.pending.size).toBe(0);
  });

  it('replaces the whole waiting set when the timetable changes, leaving none of the old ones', async () => {
    storeTimetable([
      lesson('Maths', '2027-02-10T09:00:00', '2027-02-10T10:00:00'),
      lesson('English', '2027-02-11T09:00:00', '2027-02-11T10:00:00'),
      lesson('Tourism', '2027-02-12T09:00:00', '2027-02-12T10:00:00'),
    ]);
    expect(await Reminders.turnOn()).toBe(true);
    expect(pendingTitles()).toEqual(['Class: English', 'Class: Maths', 'Class: Tourism']);

    storeTimetable([lesson('Law', '2027-02-13T09:00:00', '2027-02-13T10:00:00')]);
    await Reminders.sync();
    expect(pendingTitles()).toEqual(['Class: Law']);
    expect(pendingTitled('Class: Law')?.at).toEqual(new Date(2027, 1, 13, 8, 50));

    await Reminders.setLeadMinutes(60);
    expect(pendingTitled('Class: Law')?.at).toEqual(new Date(2027, 1, 13, 8, 0));
  });

  it('hands the phone only the reminders that changed', async () => {
    storeTimetable([
      lesson('Maths', '2027-02-10T09:00:00', '2027-02-10T10:00:00'),
      lesson('English', '2027-02-11T09:00:00', '2027-02-11T10:00:00'),
    ]);
    await Reminders.turnOn();
    phone.scheduled.length = 0;
    await Reminders.sync();
    expect(phone.scheduled).toEqual([]);

    storeTimetable([
      lesson('Maths', '2027-02-10T09:00:00', '2027-02-10T10:00:00'),
      lesson('English', '2027-02-11T09:30:00', '2027-02-11T10:00:00'),
    ]);
    await Reminders.sync();
    expect(phone.scheduled.map((notice) => notice.title)).toEqual(['Class: English']);
    expect(pendingTitles()).toEqual(['Class: English', 'Class: Maths']);
  });

  it.each(['denied', 'prompt'])(
    'goes off, saying so once, when the permission reads %s while it is on',
    async (permission) => {
      storeTimetable([lesson('Maths', '2027-02-10T09:00:00', '2027-02-10T10:00:00')]);
      await Reminders.turnOn();
      phone.permission = permission;
      await Reminders.sync();
      expect(Reminders.isOn()).toBe(false);
      expect(phone.pending.size).toBe(0);
      await Reminders.sync();
      expect(phone.toasts).toEqual([
        "Reminders are now off: notifications for this app were turned off in the phone's settings. Allow them there, then turn reminders on again.",
      ]);
    },
  );

  it('says nothing when the session is cleared while the permission is being checked', async () => {
    await Reminders.turnOn();
    phone.permission = 'denied';
    phone.duringCheck = () => DataCacheUtils.dataCacheClear();
    await Reminders.sync();
    phone.duringCheck = null;
    await Reminders.sync();
    expect(phone.toasts).toEqual([]);
    expect(Store.haveKey('remindersOn')).toBe(false);
  });

  it('stays on when the check itself fails', async () => {
    await Reminders.turnOn();
    phone.permission = 'unavailable';
    await Reminders.sync();
    expect(Reminders.isOn()).toBe(true);
    expect(phone.toasts).toEqual([]);
  });

  it('cancels every waiting reminder when switched off and at sign-out, and forgets the switch', async () => {
    storeTimetable([lesson('Maths', '2027-02-10T09:00:00', '2027-02-10T10:00:00')]);
    await Reminders.turnOn();
    await Reminders.turnOff();
    expect(phone.pending.size).toBe(0);

    await Reminders.turnOn();
    expect(phone.pending.size).toBe(1);
    phone.shown.push({ id: 9001, title: 'New grades', body: 'Calculus', extra: {} });
    DataCacheUtils.dataCacheClear();
    await Reminders.sync();
    expect(phone.pending.size).toBe(0);
    expect(phone.shown).toEqual([]);
    expect(Reminders.isOn()).toBe(false);
  });
});

describe('the new-grade notice', () => {
  const courses = (mark?: number) => [
    JSON.stringify({ course_code: 'MATH1101', course_name: 'Calculus', lecturer: [], mark }),
  ];
  const saveCourses = (list: string[]) => {
    Store.setStringList('coursesList_2026_1', list);
    keptForTestStudent('coursesList_2026_1', [2026, 1]);
  };
  const arrive = (mark?: number) =>
    noteArrivedCourses(
      keptCourses(2026, 1),
      courses(mark).map((text) => Courses.fromJson(JSON.parse(text))),
    );

  it('says nothing for the first answer of a semester, then names the course once its mark comes', async () => {
    await Reminders.turnOn();
    arrive(80);
    expect(Store.getBool('newGradeDot')).toBe(false);
    expect(phone.shown).toEqual([]);

    saveCourses(courses());
    arrive(80);
    await Reminders.sync();
    expect(Store.getBool('newGradeDot')).toBe(true);
    expect(phone.shown.map((notice) => [notice.title, notice.body])).toEqual([
      ['New grades', 'A new mark for Calculus'],
    ]);
  });

  it('lights only the dot while reminders are off', () => {
    saveCourses(courses(70));
    arrive(75);
    expect(Store.getBool('newGradeDot')).toBe(true);
    expect(phone.shown).toEqual([]);
  });
});
