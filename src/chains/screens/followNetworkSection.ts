import type { ActorRefFrom } from 'xstate';
import { subscribeNow } from '../../lib/utils/subscribeNow';
import type { blockchainNetworkModuleMachine } from '../machines/blockchainNetworkModuleMachine';
import { type NetworkSectionRoute, routeForState } from '../machines/blockchainNetworkSelectors';

/**
 * The section host follows the statechart while shown: at once on the current state, then on every state the actor
 * reports, it sends the stack to that state's route (the delete sheet opens over the details and moves nothing).
 * Answers the way to stop.
 */
export function followNetworkSection(
  actor: ActorRefFrom<typeof blockchainNetworkModuleMachine>,
  navigate: (route: NetworkSectionRoute['name'], params?: object) => void,
): () => void {
  const subscription = subscribeNow(actor, (snapshot) => {
    const route = routeForState(snapshot);
    if (route) navigate(route.name, 'params' in route ? route.params : undefined);
  });
  return () => subscription.unsubscribe();
}
