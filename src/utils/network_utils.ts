import { mobileApiBaseUrl } from '../config';

import { isJsonMap } from '../models/json_check';
import { Method } from '../models/method';
import { ResponseMessage } from '../models/responseMessage';
import { User } from '../models/user';

import { type HttpResult, sendHttp } from '../platform/http';

import { AnswerCode } from './answer';
import { debugLog } from './debug_log';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';

/** The decoded answer of either service: an object with an integer `code` and a `data` payload. */
export interface AnswerMap {
  code: number;
  data?: unknown;
  [key: string]: unknown;
}

export const TransferSettings = {
  connectTimeoutMs: 5000,
  sendTimeoutMs: 60000,
  receiveTimeoutMs: 60000,
  contentType: 'application/json; charset=utf-8',
} as const;

/** The gateway always answers in English; the student's language does not change it. */
const GATEWAY_CULTURE = 'en';
const TOKEN_MASK = '***';

/** A fresh failure answer for every request, so no caller can change another's. */
export function failureAnswer(): AnswerMap {
  return new ResponseMessage(AnswerCode.requestFailed, []).toJson() as AnswerMap;
}

function storedUser(): User | null {
  return Store.getRecord(StoreKeys.user, User.fromJson);
}

/** Removes the token, raw and percent-encoded, from a text that is about to be logged. */
export function withoutToken(text: string, token: string): string {
  if (token === '') return text;
  const forms = new Set([token, encodeURIComponent(token)]);
  let result = text;
  for (const form of forms) result = result.split(form).join(TOKEN_MASK);
  return result;
}

function isAnswerMap(value: unknown): value is AnswerMap {
  return isJsonMap(value) && Number.isInteger(value.code);
}

function faultText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function logTransferFailure(result: Exclude<HttpResult, { ok: true }>, token: string): void {
  switch (result.kind) {
    case 'connectTimeout':
      debugLog('------------連接服務器超時--------------');
      return;
    case 'sendOrReceiveTimeout':
      debugLog('------------服務器響應超時--------------');
      return;
    case 'error':
      debugLog('------------', withoutToken(result.message, token), '--------------');
  }
}

/** Decodes an answer body; anything but a JSON object with an integer `code` is a fault. */
function decodeAnswer(text: string): AnswerMap {
  const value: unknown = JSON.parse(text);
  if (!isAnswerMap(value)) throw new Error('answer is not a JSON object with an integer code');
  return value;
}

/** The gateway address for an API name, with every query value percent-encoded. */
function gatewayAddress(apiName: string, token: string, deviceId: string): string {
  return (
    mobileApiBaseUrl +
    'api/mobile?token=' +
    encodeURIComponent(token) +
    '&apiname=' +
    encodeURIComponent(apiName) +
    '&deviceid=' +
    encodeURIComponent(deviceId) +
    '&culture=' +
    encodeURIComponent(GATEWAY_CULTURE)
  );
}

/** One transfer and its decoding; every failure is the failure answer. */
async function transfer(
  method: Method,
  url: string,
  params: Record<string, unknown> | null | undefined,
  token: string,
): Promise<AnswerMap> {
  try {
    const result = await sendHttp({
      method: method.name,
      url,
      headers: {
        'content-type': TransferSettings.contentType,
        authorization: 'Bearer ' + token,
      },
      body: method === Method.POST && params != null ? JSON.stringify(params) : undefined,
      connectTimeoutMs: TransferSettings.connectTimeoutMs,
      sendTimeoutMs: TransferSettings.sendTimeoutMs,
      receiveTimeoutMs: TransferSettings.receiveTimeoutMs,
    });
    if (!result.ok) {
      logTransferFailure(result, token);
      return failureAnswer();
    }
    if (result.status < 200 || result.status > 299) {
      debugLog('------------', `Http status error [${result.status}]`, '--------------');
      return failureAnswer();
    }
    return decodeAnswer(result.text);
  } catch (error) {
    debugLog('-----------請求失敗---------', withoutToken(faultText(error), token));
    return failureAnswer();
  }
}

/**
 * The app's only HTTP client. Every request carries the stored student's token; every failure
 * of the transfer or of the answer's form comes back as {"code": 404, "data": []}, never thrown.
 */
export const NetworkUtil = {
  async doRequest(
    method: Method,
    url: string,
    params?: Record<string, unknown> | null,
  ): Promise<AnswerMap> {
    const user = storedUser();
    if (user === null) return failureAnswer();
    const token = user.token;
    const generation = SessionGeneration.current;
    const answer = await transfer(method, url, params, token);
    if (!SessionGeneration.isCurrent(generation)) {
      debugLog('answer of an earlier session dropped-', method.name);
      return { code: AnswerCode.stale, data: [] };
    }
    return answer;
  },

  /** A GET on the data service. */
  specialGet(url: string): Promise<AnswerMap> {
    debugLog('specialGetUrl=', url);
    return NetworkUtil.doRequest(Method.GET, url);
  },

  /** A POST with a JSON body on the data service. */
  specialPost(url: string, params: Record<string, unknown>): Promise<AnswerMap> {
    debugLog('specialPostUrl=', url);
    debugLog('specialPostBody=', params);
    return NetworkUtil.doRequest(Method.POST, url, params);
  },

  /** A call of the gateway's generic address; the token travels in the address and the header. */
  async post(apiName: string, params: Record<string, unknown>): Promise<AnswerMap> {
    const user = storedUser();
    if (user === null) return failureAnswer();
    const deviceId = Store.getString(StoreKeys.deviceId);
    debugLog('postUrl=', gatewayAddress(apiName, TOKEN_MASK, deviceId));
    debugLog('postBody=', params);
    return NetworkUtil.doRequest(
      Method.POST,
      gatewayAddress(apiName, user.token, deviceId),
      params,
    );
  },
};
