import { useEffect } from 'react';
import { useAuth } from '../../ui/AuthContext';

/** Hands every change of a screen's busy state to the app-wide busy overlay. */
export function useBusyOverlay(busy: boolean): void {
  const { setSpinnerOverlayLoading } = useAuth();
  useEffect(() => {
    if (typeof setSpinnerOverlayLoading === 'function') setSpinnerOverlayLoading(busy);
  }, [busy, setSpinnerOverlayLoading]);
}
