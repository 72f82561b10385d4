// Seconds left of a wait, ticking down once a second to zero; the timer stops with the screen.
import { useCallback, useEffect, useRef, useState } from 'react';

export function useCountdown(initial: number): { left: number; restart: (seconds: number) => void } {
  const [left, setLeft] = useState(initial);
  const leftNow = useRef(initial);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  // ticks until the wait has run out; whoever starts it sets the seconds
  const start = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      leftNow.current = leftNow.current < 1 ? 0 : leftNow.current - 1;
      setLeft(leftNow.current);
      if (leftNow.current === 0) stop();
    }, 1000);
  }, []);

  useEffect(() => {
    start();
    return stop;
  }, [start]);

  const restart = (seconds: number) => {
    leftNow.current = seconds;
    setLeft(seconds);
    start();
  };

  return { left, restart };
}
