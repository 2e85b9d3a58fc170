import { createContext, useContext } from 'react';

/** Shows or hides the app-wide busy overlay; the app provides it, and without a provider it does nothing. */
export type SetBusyOverlay = (visible: boolean) => void;

const nothing: SetBusyOverlay = () => undefined;

export const BusyOverlayContext = createContext<SetBusyOverlay>(nothing);

export function useBusyOverlay(): SetBusyOverlay {
  return useContext(BusyOverlayContext);
}
