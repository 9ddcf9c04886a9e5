import { dataApiBaseUrl } from '../../config';
import { debugLog } from '../debug_log';

import { isJsonMap, RecordFormatError } from '../../models/json_check';
import { User } from '../../models/user';

import { AnswerCode } from '../answer';
import { type AnswerMap, failureAnswer, NetworkUtil } from '../network_utils';
import { Store } from '../store';
import { StoreKeys } from '../store_keys';

/**
 * The `culture` of every data service address. One constant for the whole app, independent of
 * the student's language: English, the same as the gateway's, and a culture name any service
 * understands.
 */
export const DATA_SERVICE_CULTURE = 'en';

/** The academic report could not be saved as a file. */

export type RequestBody = Record<string, unknown>;

/** The month a workload is asked for: its year and its month (1 to 12). */
export interface WorkloadMonth {
  readonly year: number;
  readonly month: number;
}

/** A store write prepared from a converted payload, run only once every conversion succeeded. */
export type CacheWrite = () => void;

export function dataAddress(path: string, query: Record<string, string> = {}): string {
  const values = { ...query, culture: DATA_SERVICE_CULTURE };
  const search = Object.entries(values)
    .map(([key, value]) => key + '=' + encodeURIComponent(value))
    .join('&');
  return dataApiBaseUrl + path + '?' + search;
}

export function field(data: unknown, key: string): unknown {
  if (!isJsonMap(data)) throw new RecordFormatError('answer data', null, 'a JSON map');
  return data[key];
}

export function academicYears(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((year) => Number.isInteger(year))) {
    throw new RecordFormatError('acadYears', null, 'a list of integers');
  }
  return value as number[];
}

/** Whatever goes wrong inside an operation, the screen gets the failure answer, never an error. */
export async function guarded<T>(failure: () => T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    return failure();
  }
}

/** Prepares the cache write for a successful answer; a payload that does not convert is a failure. */
export function prepare(convert: () => CacheWrite): CacheWrite | null {
  try {
    return convert();
  } catch {
    return null;
  }
}

export async function dataGet(label: string, path: string, cache: (data: unknown) => CacheWrite) {
  const answer = await NetworkUtil.specialGet(dataAddress(path));
  debugLog(label, answer);
  if (answer.code !== AnswerCode.success) return answer;
  const write = prepare(() => cache(answer.data));
  if (write === null) return failureAnswer();
  write();
  return answer;
}

export async function dataPost(
  url: string,
  body: RequestBody,
  log: (answer: AnswerMap) => void,
  onSuccess?: () => void,
): Promise<AnswerMap> {
  const answer = await NetworkUtil.specialPost(url, body);
  log(answer);
  if (answer.code === AnswerCode.success) onSuccess?.();
  return answer;
}

/** A gateway call: answers the code alone, caching the converted payload on code 0. */
export async function gatewayCall(
  apiName: string,
  body: RequestBody,
  cache: (data: unknown) => CacheWrite,
): Promise<number> {
  const answer = await NetworkUtil.post(apiName, body);
  debugLog(apiName + '-', answer);
  if (answer.code !== AnswerCode.success) return answer.code;
  const write = prepare(() => cache(answer.data));
  if (write === null) return AnswerCode.requestFailed;
  write();
  return AnswerCode.success;
}

export function gatewayOperation(apiName: string, cache: (data: unknown) => CacheWrite) {
  return (body: RequestBody): Promise<number> =>
    guarded(
      () => AnswerCode.requestFailed,
      () => gatewayCall(apiName, body, cache),
    );
}

/**
 * The record, when it is the signed-in student's; another student's record is a failure. The
 * service may leave the id out of the student's own record: it is then the signed-in student's.
 */
export function ofSignedInStudent<
  T extends { id: string | null; toJson(): Record<string, unknown> },
>(apiName: string, record: T, fromJson: (json: unknown) => T): T {
  const studentId = Store.getRecord(StoreKeys.user, User.fromJson)?.studentId ?? null;
  if (record.id === null) {
    return studentId === null ? record : fromJson({ ...record.toJson(), id: studentId });
  }
  if (record.id !== studentId) {
    debugLog(apiName + '- answer is not for the signed-in student');
    throw new RecordFormatError(apiName, 'id', 'the signed-in studentId');
  }
  return record;
}

/** A gateway call whose body is always the empty map. */
export function gatewayQuery(apiName: string, cache: (data: unknown) => CacheWrite) {
  const operation = gatewayOperation(apiName, cache);
  return (): Promise<number> => operation({});
}
