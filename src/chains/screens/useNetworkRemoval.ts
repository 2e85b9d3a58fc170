import { useSelector } from '@xstate/react';
import type { ActorRefFrom } from 'xstate';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { showSuccessToast } from '../../ui/toast';
import { type BlockchainNetworksApi, BlockchainNetworksRepository } from '../data/BlockchainNetworksRepository';
import type { blockchainNetworkModuleMachine } from '../machines/blockchainNetworkModuleMachine';
import { selectNetworkSelectedId } from '../machines/blockchainNetworkSelectors';
import { type NetworkTable, useNetworkTable } from './useNetworkTable';

type Store = NetworkTable & Pick<BlockchainNetworksApi, 'remove'>;

/**
 * The delete sheet's logic: the selected network as stored now, and its deletion, after which the statechart hears
 * `DONE_MODAL_REMOVE` and the user the success toast. A failed deletion keeps the sheet open with the error toast.
 */
export function useNetworkRemoval(
  actor: ActorRefFrom<typeof blockchainNetworkModuleMachine>,
  store: Store = BlockchainNetworksRepository,
) {
  const id = useSelector(actor, selectNetworkSelectedId);
  const network = useNetworkTable(
    (table) => (id ? table.findItem({ _id: id }) : Promise.resolve(undefined)),
    id,
    store,
  );
  const networkName = network?.name ?? '';

  const deleteNetwork = async (): Promise<void> => {
    try {
      // A network that is gone already counts as deleted.
      if (network ?? id) await store.remove(network ?? { _id: id! });
      actor.send({ type: 'DONE_MODAL_REMOVE' });
      showSuccessToast(t('screen.blockchainnetworks.deletenetworksuccess', { networkName }));
    } catch (error) {
      reportFailure(error, 'deleteNetwork', {
        messageKey: 'screen.blockchainnetworks.errordeletenetwork',
        messageParams: { networkName },
      });
    }
  };

  return { network, networkName, deleteNetwork, cancel: () => actor.send({ type: 'CANCEL_MODAL_REMOVE' }) };
}
