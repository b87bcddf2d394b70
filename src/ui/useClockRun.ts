import { useCallback, useEffect, useRef, useState } from 'react';
import { now } from '../platform/registry';

/**
 * A one-shot animation controller stepped by animation frames on the app's clock:
 * `start()` runs `value` from 0 to 1 over `durationMs` (restarting a run in
 * progress). Frames stop with the component.
 */
export function useClockRun(durationMs: number): { value: number; running: boolean; start: () => void } {
  const [state, setState] = useState({ value: 0, running: false });
  const frame = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame.current);
    };
  }, []);

  const start = useCallback(() => {
    if (!alive.current) return;
    cancelAnimationFrame(frame.current);
    const begin = now().getTime();
    setState({ value: 0, running: true });
    const tick = () => {
      if (!alive.current) return;
      const value = Math.min(1, Math.max(0, (now().getTime() - begin) / durationMs));
      setState({ value, running: value < 1 });
      if (value < 1) frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, [durationMs]);

  return { ...state, start };
}
