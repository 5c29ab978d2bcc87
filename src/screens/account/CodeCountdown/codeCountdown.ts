import { useCallback, useEffect, useRef, useState } from 'react';

export interface CountdownTime {
  minutes: number;
  seconds: number;
}

const COUNTDOWN_START: CountdownTime = { minutes: 1, seconds: 59 };

/** One second of the code countdown; undefined once 0:0 has been shown for a tick. */
export function nextCountdownTime({ minutes, seconds }: CountdownTime): CountdownTime | undefined {
  if (seconds > 0) return { minutes, seconds: seconds - 1 };
  if (minutes > 0) return { minutes: minutes - 1, seconds: 59 };
  return undefined;
}

/** "1:59", "1:5", "0:0": no leading zeros. */
export function countdownText({ minutes, seconds }: CountdownTime): string {
  return `${minutes}:${seconds}`;
}

export interface CodeCountdown {
  text: string;
  /** True once the countdown has run out: the resend buttons take its place. */
  runOut: boolean;
  restart(): void;
}

/**
 * The two-minute countdown of the code screens: starts when the screen opens,
 * runs out 120 seconds later, and starts again from 1:59 on restart.
 */
export function useCodeCountdown(): CodeCountdown {
  const [time, setTime] = useState<CountdownTime>(COUNTDOWN_START);
  const [runOut, setRunOut] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(() => {
    stop();
    let current = COUNTDOWN_START;
    setTime(current);
    setRunOut(false);
    timer.current = setInterval(() => {
      const next = nextCountdownTime(current);
      if (next) {
        current = next;
        setTime(next);
      } else {
        stop();
        setRunOut(true);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { text: countdownText(time), runOut, restart };
}
