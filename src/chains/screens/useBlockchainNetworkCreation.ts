import { useRef, useState } from 'react';
import { AppError } from '../../lib/errors';
import { urlRegex } from '../../lib/utils/regexp';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { showErrorToast, showSuccessToast } from '../../ui/toast';
import type { BlockchainNetwork, IconNetwork } from '../data/BlockchainNetwork';
import { type BlockchainNetworksApi, BlockchainNetworksRepository } from '../data/BlockchainNetworksRepository';
import { ChainIdTooLarge } from '../data/ChainIdTooLarge';
import { getChainIdFromRpc } from '../data/getChainIdFromRpc';
import { useForm } from './useForm';
import { type NetworkFormValues, validateForm } from './validateForm';

export type NetworkFormMode = 'search' | 'details';

export interface NetworkCreationServices {
  getChainIdFromRpc: (url: string) => Promise<number>;
  networks: Pick<BlockchainNetworksApi, 'findItem' | 'insertOrUpdateRpc' | 'generateNewBlockchainNetworkByChainId'>;
}

export interface NetworkCreationOptions {
  /** Shows or hides the app-wide busy overlay. */
  setSpinnerOverlayLoading: (visible: boolean) => void;
  /** Called with the stored network after a successful Add. */
  onAddNetwork?: (network: BlockchainNetwork | undefined) => void;
  /** Replaced by tests; the app uses the chain probe and the network store. */
  services?: Partial<NetworkCreationServices>;
}

const INITIAL_VALUES: NetworkFormValues = { rpcUrl: '', name: '', chainId: '', symbolCurrency: '' };
const EMPTY_PROPOSAL = { chainId: '', name: '', symbolCurrency: '' };

/**
 * The add-network form: search asks the node at the typed address for its chain and proposes the registry's name and
 * symbol; Add stores the network with that address. Every outcome ends in a toast with the busy overlay hidden.
 */
export function useBlockchainNetworkCreation({
  setSpinnerOverlayLoading: setBusy,
  onAddNetwork,
  services = {},
}: NetworkCreationOptions) {
  const probe = services.getChainIdFromRpc ?? getChainIdFromRpc;
  const networks = services.networks ?? BlockchainNetworksRepository;

  const [mode, setMode] = useState<NetworkFormMode>('search');
  const [proposedIcon, setProposedIcon] = useState<IconNetwork>({});
  const icon = useRef<IconNetwork>({});
  // While the overlay shows, the action buttons are ignored.
  const busy = useRef(false);
  const propose = (next: IconNetwork) => {
    icon.current = next;
    setProposedIcon(next);
  };

  const addNetwork = async (values: NetworkFormValues): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setBusy(true);
    try {
      const stored = await networks.insertOrUpdateRpc(values.rpcUrl, Number(values.chainId), {
        order: 1,
        networkInfo: {
          icon: icon.current.uri ?? '',
          name: values.name,
          nativeCurrency: { symbol: values.symbolCurrency },
        },
      });
      if (!stored) throw new AppError('network-not-stored', "Can't insert network");
      setBusy(false);
      showSuccessToast(t('screen.blockchainnetworks.networkadded'));
      onAddNetwork?.(await networks.findItem({ _id: values.chainId }));
    } catch (error) {
      setBusy(false);
      reportFailure(error, 'addNetwork', { messageKey: 'screen.blockchainnetworks.networkadderror' });
    } finally {
      busy.current = false;
    }
  };

  const form = useForm<NetworkFormValues>({
    initialValues: INITIAL_VALUES,
    onSubmit: addNetwork,
    validate: validateForm,
  });
  const { setValues, handleBlur } = form;

  const handleSearchRpcUrl = async (rpcUrl: string): Promise<void> => {
    if (!urlRegex.test(rpcUrl) || busy.current) return;
    busy.current = true;
    setBusy(true);
    const notFound = () => showErrorToast(`*${t('screen.blockchainnetworks.notfoundblockchain')}`);
    try {
      const chainId = await probe(rpcUrl).catch((error: unknown) => (error instanceof ChainIdTooLarge ? error : 0));
      if (chainId instanceof ChainIdTooLarge) {
        // shown with the field's error: a network this app cannot hold is not added
        propose({});
        setValues({ rpcUrl, chainId: chainId.chainId, name: '', symbolCurrency: '' });
        handleBlur('chainId');
        setMode('details');
      } else if (chainId !== 0) {
        const stored = await networks.findItem({ _id: String(chainId) });
        if (stored) {
          showErrorToast(t('screen.blockchainnetworks.networkregistered', { network: stored.name }));
          setValues(EMPTY_PROPOSAL);
        } else {
          const record = await networks.generateNewBlockchainNetworkByChainId(chainId);
          propose(record.iconInfo ?? {});
          setValues({
            rpcUrl,
            chainId: String(chainId),
            name: record.name ?? '',
            symbolCurrency: record.symbolCurrency?.symbol ?? '',
          });
          setMode('details');
        }
      } else {
        notFound();
        propose({});
      }
      setBusy(false);
    } catch (error) {
      reportFailure(error, 'searchRpcUrl', 'logOnly');
      propose({});
      setMode('details');
      notFound();
      setBusy(false);
      setValues(EMPTY_PROPOSAL);
    } finally {
      busy.current = false;
    }
  };

  const { errors, values } = form;
  return {
    form,
    mode,
    proposedIcon,
    /** The sync button is enabled only for an address the form accepts. */
    canSearch: urlRegex.test(values.rpcUrl),
    addDisabled: Boolean(errors.chainId || errors.name || errors.symbolCurrency),
    handleSearchRpcUrl,
    /** The pen button: back to the search, values kept. */
    editRpcUrl: () => setMode('search'),
  };
}
