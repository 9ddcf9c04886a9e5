/*
 * Changes the session while a request is under way and checks that its answer is then reported as
 * code -1 and not stored. The request is started without await, the session is changed, and only
 * then is the answer awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { DataCacheUtils } from './data_cache_utils';
import { DataUtils } from './data_utils';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { freshStore, installFakeFetch } from './testing/fake_fetch';

/**
 * Complete enough to be stored, as the test with an unchanged session shows, so in the other cases
 * a missing list comes from the changed generation.
 */
const COURSE = { class_id: 7, course_code: 'C1', course_name: 'Course', lecturer: [] };

beforeEach(async () => {
  await freshStore();
});

describe('an answer that arrives after the session changed', () => {
  it.each([
    ['cleared', () => DataCacheUtils.dataCacheClear()],
    ['locked for verification', () => SessionGeneration.advance('locked')],
  ])('writes nothing when the session was %s in between', async (_case, endSession) => {
    installFakeFetch(() => ({ json: { code: 0, data: [COURSE] } }));
    const answer = DataUtils.requestEnrolledCourses(2025, 1);
    endSession();
    expect((await answer).code).toBe(-1);
    expect(Store.haveKey(StoreKeys.coursesList(2025, 1))).toBe(false);
  });

  it('writes as usual when the session stayed the same', async () => {
    installFakeFetch(() => ({ json: { code: 0, data: [COURSE] } }));
    expect((await DataUtils.requestEnrolledCourses(2025, 1)).code).toBe(0);
    expect(Store.getStringList(StoreKeys.coursesList(2025, 1))).toHaveLength(1);
  });

  it('reports a gateway call of an earlier session by the same code', async () => {
    installFakeFetch(() => ({ json: { code: 0, data: [] } }));
    // listInternship resolves to the bare code, so -1 is compared directly and not through a code
    // field.
    const code = DataUtils.listInternship();
    SessionGeneration.advance('locked');
    expect(await code).toBe(-1);
    expect(Store.haveKey(StoreKeys.internships)).toBe(false);
  });
});
