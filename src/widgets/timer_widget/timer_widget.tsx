import { useCallback, useState, useSyncExternalStore } from 'react';

import { DateUtil } from '../../utils/date_utils';

import { ClockBaseState } from './clock_base_state';

import './timer_widget.css';

/**
 * The current local time as "yyyy-MM-dd HH:mm:ss". Only this text redraws as the seconds pass;
 * the clock starts when the control appears and stops when it goes.
 */
export function TimerWidget() {
  const [clock] = useState(() => new ClockBaseState());
  const subscribe = useCallback(
    (onTick: () => void) => {
      clock.startClock(onTick);
      return () => clock.stopClock();
    },
    [clock],
  );
  const text = useSyncExternalStore(subscribe, () => DateUtil.formatDate(clock.time));
  return (
    <span className="timer-widget" data-testid="timer-widget">
      {text}
    </span>
  );
}
