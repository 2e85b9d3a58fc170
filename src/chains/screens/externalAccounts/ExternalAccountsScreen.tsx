/*
 * Shows the external accounts as a two-route stack whose position is decided by the statechart.
 * The list and the sheet receive callbacks that send events to the actor and do not navigate
 * themselves. The actor's new state then comes back through the subscription, is turned into a
 * route name and moves the stack. The sheet also gets the authenticate function that signs in at a
 * provider.
 */
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import type { ActorRefFrom } from 'xstate';
import { subscribeNow } from '../../../lib/utils/subscribeNow';
import { type StackMove, useStackFollowerLayout } from '../../../ui/navigation/StackFollower';
import type { ProviderAuthentication } from '../../data/externalAccountLogin';
import type { externalAccountsModuleMachine } from '../../machines/externalAccountsModuleMachine';
import { ExternalAccountsCreateNewAccountModal } from './ExternalAccountsCreateNewAccountModal';
import { ExternalAccountsList } from './ExternalAccountsList';

export type ExternalAccountsModuleActor = ActorRefFrom<typeof externalAccountsModuleMachine>;

const Stack = createStackNavigator();

const stackOptions: StackNavigationOptions = { headerShown: false, animation: 'none' };
/**
 * Both the presentation and the card background must be transparent for the list to stay visible
 * behind the sheet.
 */
const sheetOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardStyle: { backgroundColor: 'transparent' },
};

/** The route each state of the statechart shows; other states move nothing. */
export function externalAccountsRouteFor(snapshot: ReturnType<ExternalAccountsModuleActor['getSnapshot']>) {
  // A partial match is enough: { UI: { creation: 'idle' } } also matches 'creation', so the sheet
  // stays up through the substates of a creation.
  if (snapshot.matches({ UI: 'externalAccountsList' })) return 'ExternalAccountsList';
  if (snapshot.matches({ UI: 'creation' })) return 'ExternalAccountsCreateNewAccountModal';
  return undefined;
}

export interface ExternalAccountsScreenProps {
  actor: ExternalAccountsModuleActor;
  authenticate: ProviderAuthentication;
}

/** The logins kept as external accounts: the list, and the sheet that adds one, following the statechart. */
export function ExternalAccountsScreen({ actor, authenticate }: ExternalAccountsScreenProps) {
  // Keeps its identity while the actor is the same, so a render alone does not hand the layout a
  // new follower.
  const follow = useCallback(
    (move: StackMove) => {
      const subscription = subscribeNow(actor, (snapshot) => {
        const route = externalAccountsRouteFor(snapshot);
        // Without a route the stack stays where it is.
        if (route) move(route);
      });
      return () => subscription.unsubscribe();
    },
    [actor],
  );
  const layout = useStackFollowerLayout(follow);
  const params = useMemo(
    () => ({
      list: { onAdd: () => actor.send({ type: 'GO_CREATE' }) },
      sheet: { isVisible: true, onClose: () => actor.send({ type: 'BACK' }), authenticate },
    }),
    [actor, authenticate],
  );

  return (
    <Stack.Navigator initialRouteName="ExternalAccountsList" screenOptions={stackOptions} layout={layout}>
      <Stack.Screen name="ExternalAccountsList" component={ExternalAccountsList} initialParams={params.list} />
      <Stack.Screen
        name="ExternalAccountsCreateNewAccountModal"
        component={ExternalAccountsCreateNewAccountModal}
        initialParams={params.sheet}
        options={sheetOptions}
      />
    </Stack.Navigator>
  );
}
