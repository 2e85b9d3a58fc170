import { createNavigationContainerRef, type NavigationState, StackActions } from '@react-navigation/native';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { RootRouteName, RootStackParamList } from './routes';

/** The root navigation reference; the navigation container fills it when it mounts. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Navigates to a route, looked up from the focused screen outwards; a route already in a stack is gone back to
 * rather than pushed again. Does nothing before the container is ready.
 */
export function navigate<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  // the ref's overloads cannot take a generic route name; the signature above checks it
  (navigationRef.navigate as (route: string, routeParams?: object, options?: { pop?: boolean }) => void)(name, params, {
    pop: true,
  });
}

export function pop(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.pop());
}

export function popToTop(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popToTop());
}

export function reset(state: NavigationState | Parameters<typeof navigationRef.reset>[0]): void {
  if (navigationRef.isReady()) navigationRef.reset(state);
}

export type { NavigationFunctions };

/** The navigation functions as one record, for flows that are handed them. */
export const navigationFunctions: NavigationFunctions = { navigationRef, navigate, pop, popToTop, reset };
