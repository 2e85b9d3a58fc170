import { setup } from 'xstate';

/** SIOPv2 / OpenID4VP presentation: waits for a request link. */
export const siopV2ModuleMachine = setup({}).createMachine({
  id: 'siopV2ModuleMachine',
  initial: 'waitingForUri',
  states: { waitingForUri: {} },
});
