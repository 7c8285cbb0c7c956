import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the calling component is still mounted. Work that resumes after an
 * await checks it before touching state or showing a message bar for a screen the user has already left.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
