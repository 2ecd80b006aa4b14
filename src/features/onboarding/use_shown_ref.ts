import { useEffect, useRef, type RefObject } from 'react';

/** True while the page is on screen; async steps check it before touching state or navigating. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
