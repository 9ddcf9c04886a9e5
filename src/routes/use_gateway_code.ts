import type { AnswerMap } from '../utils/network_utils';
import { type RetryControl, useRequest } from '../utils/use_request';

export type CodeState = (
  { readonly loading: true } | { readonly loading: false; readonly code: number }
) & {
  /** Asks again (pull to refresh); nothing while the request is on its way. */
  readonly reload: () => void;
  /** Asks again from a failure's Retry, the failure staying in place meanwhile. */
  readonly retry: RetryControl;
};

/**
 * A gateway operation (one that answers only its code), asked when the screen is first drawn;
 * 5003 opens the expired-session dialog, and an answer of an earlier session shows nothing.
 */
export function useGatewayCode(operation: () => Promise<number>): CodeState {
  const { answer, reload, retry } = useRequest(
    () => operation().then((code): AnswerMap => ({ code, data: [] })),
    [operation],
  );
  return answer === null
    ? { loading: true, reload, retry }
    : { loading: false, code: answer.code, reload, retry };
}
