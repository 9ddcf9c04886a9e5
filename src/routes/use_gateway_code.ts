import { useEffect, useState } from 'react';
import { TOKEN_INVALID_CODE, ViewUtils } from '../utils/view_utils';

export type OperationState<T> =
  { readonly loading: true } | { readonly loading: false; readonly value: T };

/**
 * Runs `operation` (a module-level function, so it stays the same) when the screen is first
 * drawn, with the loading state until it answers. An answer that arrives after the screen went
 * away changes nothing.
 */
export function useOperation<T>(
  operation: () => Promise<T>,
  onAnswer?: (value: T) => void,
): OperationState<T> {
  const [state, setState] = useState<OperationState<T>>({ loading: true });
  useEffect(() => {
    let current = true;
    void operation().then((value) => {
      if (!current) return;
      setState({ loading: false, value });
      onAnswer?.(value);
    });
    return () => {
      current = false;
    };
    // Asked once per drawing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [operation]);
  return state;
}

const reactToCode = (code: number) => {
  if (code === TOKEN_INVALID_CODE) void ViewUtils.showTokenInvalid();
};

/** A gateway operation (one that answers only its code); 5003 opens the expired-session dialog. */
export function useGatewayCode(operation: () => Promise<number>): OperationState<number> {
  return useOperation(operation, reactToCode);
}
