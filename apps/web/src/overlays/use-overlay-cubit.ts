import { useEffect, useState } from 'react';

/**
 * Creates a holder with the calling overlay, runs `start` on it at once and closes it when the
 * overlay goes away. A holder closed by a remount (React's strict mode) is made anew.
 */
export function useOverlayCubit<C extends { readonly isClosed: boolean; close(): Promise<void> }>(
  create: () => C,
  start?: (cubit: C) => void,
): C {
  const [cubit, setCubit] = useState(create);
  useEffect(() => {
    if (cubit.isClosed) {
      setCubit(create());
      return;
    }
    start?.(cubit);
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}
