import { fromCallback, setup } from 'xstate';
import { getBackHandler } from '../../platform/backHandler';

/** Turns hardware back presses into `BACK`; the press goes on to the navigation, which goes back one step. */
export const backKeySubscription = fromCallback<{ type: 'BACK' }>(({ sendBack }) => {
  const subscription = getBackHandler().addEventListener(() => {
    sendBack({ type: 'BACK' });
    return false;
  });
  return () => subscription.remove();
});

/** The external accounts at providers. */
export const externalAccountsModuleMachine = setup({
  types: { events: {} as { type: 'BACK' } },
  actors: { backKeySubscription },
}).createMachine({
  id: 'externalAccountsModuleMachine',
  type: 'parallel',
  states: {
    subscriptions: { invoke: { src: 'backKeySubscription' } },
  },
});
