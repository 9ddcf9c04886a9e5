import type { AnswerMap } from '../utils/network_utils';
import { useRequest } from '../utils/use_request';

export type CodeState =
  { readonly loading: true } | { readonly loading: false; readonly code: number };

/**
 * A gateway operation (one that answers only its code), asked when the screen is first drawn;
 * 5003 opens the expired-session dialog, and an answer of an earlier session shows nothing.
 */
export function useGatewayCode(operation: () => Promise<number>): CodeState {
  const request = useRequest(
    () => operation().then((code): AnswerMap => ({ code, data: [] })),
    [operation],
  );
  return request.answer === null
    ? { loading: true }
    : { loading: false, code: request.answer.code };
}
