import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** False while the countdown runs. */
  canSend: boolean;
  /** Seconds left, shown while `canSend` is false. */
  countdown: number;
  /** Disables at once and counts down from the start value, one step a second. */
  start: () => void;
}

/**
 * The countdown of the send-code buttons. It counts down to 0 and becomes available again one
 * tick later; the timer dies with the component.
 */
export function useCountdown(seconds = 60): Countdown {
  const [canSend, setCanSend] = useState(true);
  const [countdown, setCountdown] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval callback reads the count here: state seen by a closure would be stale.
  const remaining = useRef(seconds);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    setCanSend(false);
    remaining.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      if (remaining.current > 0) {
        remaining.current -= 1;
        setCountdown(remaining.current);
      } else {
        stop();
        setCanSend(true);
      }
    }, 1000);
  }, [seconds, stop]);

  return { canSend, countdown, start };
}
