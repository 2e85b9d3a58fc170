import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';

/** The navigation calls a flow is handed; the app fills them from its navigation container. */
export interface NavigationFunctions {
  navigationRef: NavigationContainerRefWithCurrent<any>;
  navigate(name: string, params?: object): void;
  pop(): void;
  popToTop(): void;
  reset(state: NavigationState | PartialState<NavigationState>): void;
}
