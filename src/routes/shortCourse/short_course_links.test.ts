/*
 * Pins the complete addresses that the link builders return, queries included, so a change of
 * path, parameter order or escaping shows up here. The expected texts rest on the site address the
 * tests are built with.
 */
import { describe, expect, it } from 'vitest';

import { schoolAffairsLinks, videoUrl } from '../schoolAffairs/school_affairs_links';
import { shortCourseLinks } from './short_course_links';

// The unit tests build with the public site at http://site.test/ and no portal or video settings.
describe('the fixed links of the short-course and information pages', () => {
  it('default to pages of the public site', () => {
    // The return address is escaped as a whole; otherwise its '&sub=01' would be read as a
    // parameter of the sign-in address.
    expect(shortCourseLinks.onlineRegistration()).toBe(
      'http://site.test/shortcourse/login?returnUrl=' +
        encodeURIComponent('http://site.test/shortcourse/register?course=TG2024&sub=01'),
    );
    expect(shortCourseLinks.registrationForm()).toBe(
      'http://site.test/shortcourse/application-form.pdf?course=TG2024&sub=01&lang=zh-TW',
    );
    expect(shortCourseLinks.timetable()).toBe(
      'http://site.test/shortcourse/timetable.pdf?course=TG2024&sub=01&lang=zh',
    );
    expect(shortCourseLinks.coursePage()).toBe(
      'http://site.test/shortcourse/course?course=TG2024&sub=01',
    );
    expect(schoolAffairsLinks.studentHandbook()).toBe(
      'http://site.test/about/student-handbook.pdf',
    );
  });

  it('put the video identifier into the query, escaped', () => {
    expect(videoUrl('3f6c1d2a-8b4e-4f71-9a0c-5d2e7b81c4f3')).toBe(
      'http://site.test/video/watch?id=3f6c1d2a-8b4e-4f71-9a0c-5d2e7b81c4f3',
    );
    // An unescaped '&' would end the id at 'a' and start a second parameter.
    expect(videoUrl('a&b')).toBe('http://site.test/video/watch?id=a%26b');
  });
});
