import { useEffect, useRef } from 'react';
import { useAuth } from '../../ui/AuthContext';

/** Hands every change of a screen's busy state to the app-wide busy overlay; a screen that leaves busy lifts it. */
export function useBusyOverlay(busy: boolean): void {
  const { setSpinnerOverlayLoading } = useAuth();
  const shown = useRef(false);
  useEffect(() => {
    if (typeof setSpinnerOverlayLoading !== 'function') return;
    shown.current = busy;
    setSpinnerOverlayLoading(busy);
  }, [busy, setSpinnerOverlayLoading]);
  useEffect(
    () => () => {
      if (shown.current && typeof setSpinnerOverlayLoading === 'function') setSpinnerOverlayLoading(false);
    },
    [setSpinnerOverlayLoading],
  );
}
