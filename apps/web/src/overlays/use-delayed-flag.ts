import { useEffect, useState } from 'react';

/**
 * False at first, true `ms` after the view was first shown. The one-shot timer belongs to the
 * view: it is cancelled when the view goes away, so nothing changes on a removed view.
 */
export function useDelayedFlag(ms: number): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOn(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return on;
}
