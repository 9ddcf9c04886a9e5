import type { AnswerMap } from '../utils/network_utils';
import { useRequest } from '../utils/use_request';

export type CodeState = (
  { readonly loading: true } | { readonly loading: false; readonly code: number }
) & {
  /** Asks again (retry, pull to refresh); nothing while the request is on its way. */
  readonly reload: () => void;
};

/**
 * A gateway operation (one that answers only its code), asked when the screen is first drawn;
 * 5003 opens the expired-session dialog, and an answer of an earlier session shows nothing.
 */
export function useGatewayCode(operation: () => Promise<number>): CodeState {
  const { answer, reload } = useRequest(
    () => operation().then((code): AnswerMap => ({ code, data: [] })),
    [operation],
  );
  return answer === null
    ? { loading: true, reload }
    : { loading: false, code: answer.code, reload };
}
