/*
 * Reads answers out of a machine snapshot: the open network, its id, whether the delete step is
 * current, and which screen belongs to the state. All are pure functions of the snapshot.
 */
import type { SnapshotFrom } from 'xstate';
import type { blockchainNetworkModuleMachine } from './blockchainNetworkModuleMachine';

export type BlockchainNetworkModuleSnapshot = SnapshotFrom<typeof blockchainNetworkModuleMachine>;

export const selectNetworkSelected = (snapshot: BlockchainNetworkModuleSnapshot) => snapshot.context.networkSelected;
export const selectNetworkSelectedId = (snapshot: BlockchainNetworkModuleSnapshot) =>
  snapshot.context.networkSelected?._id;
export const selectIsConfirmingDelete = (snapshot: BlockchainNetworkModuleSnapshot) =>
  snapshot.matches('confirmNetworkDelete');

/** Where the section's stack goes for a state: details of the open network, the form, or the list; none for the sheet. */
export type NetworkSectionRoute =
  | {
      name: 'BlockchainNetworkDetails';
      params: { networkDefault: NonNullable<ReturnType<typeof selectNetworkSelected>> };
    }
  | { name: 'BlockchainNetworkCreation' }
  | { name: 'BlockchainNetworksList' };

export function routeForState(snapshot: BlockchainNetworkModuleSnapshot): NetworkSectionRoute | undefined {
  const selected = snapshot.context.networkSelected;
  // The context field is optional, so `selected` is tested as well; that also narrows it to the
  // non-null type the params need. Details without a network fall through to undefined.
  if (snapshot.matches('showNetworkDetails') && selected) {
    return { name: 'BlockchainNetworkDetails', params: { networkDefault: selected } };
  }
  if (snapshot.matches('newNetwork')) return { name: 'BlockchainNetworkCreation' };
  if (snapshot.matches('networkList')) return { name: 'BlockchainNetworksList' };
  return undefined;
}
