import { fromCallback, setup } from 'xstate';
import { getBackHandler } from '../../platform/backHandler';

/** Turns hardware back presses into `BACK` and takes every press that no later listener took. */
export const backKeySubscription = fromCallback<{ type: 'BACK' }>(({ sendBack }) => {
  const subscription = getBackHandler().addEventListener(() => {
    sendBack({ type: 'BACK' });
    return true;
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
