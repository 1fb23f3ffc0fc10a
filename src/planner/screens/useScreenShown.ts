import { useCallback, useEffect, useRef } from 'react';

/** Whether the calling screen is still mounted, for steps that finish after an await. */
export function useScreenShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => { shown.current = false; };
  }, []);
  return useCallback(() => shown.current, []);
}
