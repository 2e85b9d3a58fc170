import {
  CommonActions,
  DrawerRouter,
  type NavigationState,
  type PartialState,
  type Router,
  StackRouter,
  TabRouter,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { getBackHandler } from '../../platform/backHandler';
import type { navigationRef as NavigationRef } from './rootNavigation';

type AnyState = NavigationState | PartialState<NavigationState>;

// Going back reads only the state, never a navigator's options: one router of each kind answers for all.
const ROUTERS: Record<string, Router<NavigationState, ReturnType<typeof CommonActions.goBack>>> = {
  stack: StackRouter({}) as never,
  tab: TabRouter({}) as never,
  drawer: DrawerRouter({}) as never,
};

/** The splash is where the app starts, never a step back. */
const START_ROUTE = 'Splash';

/** The navigators from the root to the focused screen, outermost first; only those drawn (with a type and a key). */
function focusedNavigators(root: AnyState | undefined): NavigationState[] {
  const chain: NavigationState[] = [];
  let state = root;
  while (state?.type && state.key && state.routeNames) {
    chain.push(state as NavigationState);
    const focused = state.routes[state.index ?? state.routes.length - 1];
    state = focused?.state;
  }
  return chain;
}

/**
 * One step back in the focused navigator, as the navigation container does with the hardware back key: the
 * innermost navigator that can go back does (closes its drawer, pops its screen, returns through its history). The
 * root stack closes what stands over the app, but never goes back to the splash. True when a step was taken.
 */
export function stepBack(ref: typeof NavigationRef): boolean {
  if (!ref.isReady()) return false;
  const chain = focusedNavigators(ref.getRootState());
  for (let depth = chain.length - 1; depth >= 0; depth -= 1) {
    const state = chain[depth];
    const router = ROUTERS[state.type];
    const next = router?.getStateForAction(state, CommonActions.goBack(), {
      routeNames: state.routeNames,
      routeParamList: {},
      routeGetIdList: {},
    });
    if (!next) continue;
    if (depth === 0 && next.routes[next.index ?? next.routes.length - 1]?.name === START_ROUTE) return false;
    ref.dispatch({ ...CommonActions.goBack(), target: state.key });
    return true;
  }
  return false;
}

/** The back key that no screen took goes one step back (`stepBack`); asked after every other listener. */
export function useNavigationBackKey(ref: typeof NavigationRef): void {
  useEffect(() => {
    const subscription = getBackHandler().addFallbackListener(() => stepBack(ref));
    return () => subscription.remove();
  }, [ref]);
}
