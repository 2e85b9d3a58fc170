import { createNavigationContainerRef, type NavigationState, StackActions } from '@react-navigation/native';
import type { NavigationFunctions } from '../../ui/navigation/NavigationFunctions';
import type { AppRouteName, AppRouteParams, RootStackParamList } from './routes';

/** The root navigation reference; the navigation container fills it when it mounts. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type StateTree = { routeNames?: string[]; routes: { name: string; state?: unknown }[] };

/** The routes leading from the root to the navigator that has `name` among its screens, or none. */
function pathTo(state: StateTree | undefined, name: string): string[] | undefined {
  if (!state) return undefined;
  if (state.routeNames?.includes(name)) return [];
  for (const route of state.routes) {
    const below = pathTo(route.state as StateTree | undefined, name);
    if (below) return [route.name, ...below];
  }
  return undefined;
}

/**
 * Navigates to a route, looked up from the focused screen outwards; a route already in a stack is gone back to
 * rather than pushed again. A screen of a nested navigator (a drawer route, say) is reached through its parents, so
 * going there from a root-stack modal closes the modals above them. Does nothing before the container is ready.
 */
export function navigate<Name extends AppRouteName>(name: Name, params?: AppRouteParams[Name]): void {
  if (!navigationRef.isReady()) return;
  const go = navigationRef.navigate as (route: string, routeParams?: object, options?: { pop?: boolean }) => void;
  const path = pathTo(navigationRef.getRootState() as StateTree | undefined, name) ?? [];
  if (path.length === 0) {
    go(name, params, { pop: true });
    return;
  }
  // innermost first: { screen: name, params } wrapped in each parent's route
  let nested: object = { screen: name, params, pop: true };
  for (const parent of path.slice(1).reverse()) nested = { screen: parent, params: nested, pop: true };
  go(path[0], nested, { pop: true });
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
