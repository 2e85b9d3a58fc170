import type { NavigationContainerRefWithCurrent, NavigationState, PartialState } from '@react-navigation/native';

/**
 * The routes the subsystems' flows open through the navigation they are handed. Each is a route of the app's table
 * (`AppRouteParams`, where its parameters are typed): the app's navigation functions only fit this list while it is.
 */
export const FLOW_ROUTES = [
  'Home',
  'Me',
  'ModalNotification',
  'ModalCamera',
  'QRScreen',
  'PreAuthorizedPin',
  'Shared',
  'Payment',
  'DeferredCredentials',
  'DeferredCredentialsGroup',
] as const;

export type FlowRouteName = (typeof FLOW_ROUTES)[number];

/** The navigation calls a flow is handed; the app fills them from its navigation container. */
export interface NavigationFunctions {
  navigationRef: NavigationContainerRefWithCurrent<any>;
  navigate(name: FlowRouteName, params?: object): void;
  pop(): void;
  popToTop(): void;
  reset(state: NavigationState | PartialState<NavigationState>): void;
}
