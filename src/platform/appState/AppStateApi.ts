export type AppStateStatus = 'active' | 'background' | 'inactive';

/** The app's foreground/background state and its changes. */
export interface AppStateApi {
  currentState(): AppStateStatus;
  addChangeListener(listener: (state: AppStateStatus) => void): { remove(): void };
}
