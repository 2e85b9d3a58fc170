import { setup } from 'xstate';

/** The blockchain network screens. */
export const blockchainNetworkModuleMachine = setup({}).createMachine({
  id: 'blockchainNetworkModuleMachine',
  initial: 'networkList',
  states: { networkList: {} },
});
