import { debugLog } from '../debug_log';

import { AnswerCode } from '../answer';
import { failureAnswer, NetworkUtil } from '../network_utils';
import { dataAddress, dataPost, guarded } from './calls';

/** The session's service calls: recording a sign-in, ending the session. */
export const SessionCalls = {
  /** Records a sign-in; nobody waits for it or hears of a failure. */
  async requestLogSignIn(): Promise<void> {
    await guarded(failureAnswer, () =>
      dataPost(dataAddress('Student/LogSignIn'), {}, (answer) =>
        debugLog('requestLogSignIn-', answer),
      ),
    );
  },

  /** Ends the session on the gateway; answers the code, logs nothing. */
  logout(): Promise<number> {
    return guarded(
      () => AnswerCode.requestFailed,
      async () => (await NetworkUtil.post('logout', {})).code,
    );
  },
};
