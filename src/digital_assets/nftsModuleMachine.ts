import { setup } from 'xstate';

/** The NFT screens; `CLOSE_MODAL` from the network picker is ignored outside its selection step. */
export const nftsModuleMachine = setup({
  types: { events: {} as { type: 'CLOSE_MODAL' } },
}).createMachine({
  id: 'nftsModuleMachine',
  initial: 'nftList',
  states: { nftList: {} },
});
