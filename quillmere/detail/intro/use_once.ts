import { useEffect, useRef } from 'react';

/** Runs `action` after the first commit of the calling view only. */
export function useOnce(action: () => void): void {
  const ran = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
