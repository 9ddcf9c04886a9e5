import { type RefObject, useEffect, useRef } from 'react';

/** Whether the screen is still on the page, for work that finishes after an await. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
