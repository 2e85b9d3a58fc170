/*
 * Draws the approval of a connection request from the state of a dialog actor. The snapshot
 * chooses between a sheet, which shows the confirmation and then the summary of choices, and two
 * full pages for picking an account or a network; presses go back to the actor as events. The
 * choices live in the actor's context as an address and a chain id and are looked up in the given
 * lists on each render. Once both are found, Connect hands them to the caller.
 */
import { useSelector } from '@xstate/react';
import { StyleSheet, Text, View } from 'react-native';
import type { ActorRefFrom } from 'xstate';
import { SelectAccountPage } from '../../chains/components/SelectAccountPage';
import type { BlockchainAccountFull } from '../../chains/data/BlockchainAccount';
import type { NetworkInfo } from '../../chains/data/NetworkInfo';
import { SwipeModal } from '../../ui/components/SwipeModal';
import { t } from '../../ui/i18n';
import { Confirmation } from '../components/Confirmation';
import { ModalHeader } from '../components/ModalHeader';
import { Selection } from '../components/Selection';
import { siteAddress } from '../components/siteAddress';
import type { wcSessionRequesMachine } from '../machines/wcSessionRequesMachine';
import { SelectionNetworkPage } from './SelectionNetworkPage';

export interface WalletConnectLoginProps {
  /**
   * Comes from the caller; the component reads its snapshots and sends it events, but does not
   * start or stop it.
   */
  WCSessionRequestService: ActorRefFrom<typeof wcSessionRequesMachine>;
  /**
   * While true, a visible sheet shows the loading text with Continue disabled, even if the chart
   * has already reached selection.idle.
   */
  loadingData: boolean;
  accounts: BlockchainAccountFull[];
  networks: NetworkInfo[];
  icon?: string;
  url?: string;
  /**
   * Called with the address and chain id of entries found in accounts and networks, never with a
   * choice that is missing from them.
   */
  approveSession: (address: string, chainId: number) => void;
  onCancel: () => void;
}

/**
 * Shared by the summary and the account page, so that both clip addresses to the same limit.
 */
const CLIP = 9;

/** The approval dialog: what the site asks for, then the account and network to share. */
export function WalletConnectLogin({
  WCSessionRequestService: dialog,
  loadingData,
  accounts,
  networks,
  icon,
  url = '',
  approveSession,
  onCancel,
}: WalletConnectLoginProps) {
  const snapshot = useSelector(dialog, (current) => current);
  const confirming = snapshot.matches('confirmationToStart');
  // Confirmation and summary share one SwipeModal, so moving from the first to the second swaps
  // the content without closing the sheet. In the picker states neither flag holds and the sheet
  // is hidden.
  const idle = snapshot.matches({ selection: 'idle' });
  const pickingAccount = snapshot.matches({ selection: 'selectingAccount' });
  const pickingNetwork = snapshot.matches({ selection: 'selectingNetwork' });
  const { selectedAccountAddress, selectedNetworkChainId } = snapshot.context;
  // Undefined while nothing is chosen, or when the chosen address is not in accounts; Connect is
  // then disabled. The comparison is exact, letter case included.
  const account = accounts.find((candidate) => candidate.address === selectedAccountAddress);
  const network = networks.find((candidate) => candidate.chainId === selectedNetworkChainId);

  // Used by the reject and cancel buttons: the chart hears of it first, then the caller.
  const cancel = () => {
    dialog.send({ type: 'CANCEL' });
    onCancel();
  };

  return (
    <>
      <SwipeModal isVisible={confirming || idle} onSwipeComplete={() => dialog.send({ type: 'CANCEL' })}>
        {loadingData || confirming ? (
          <ModalHeader
            uri={icon}
            url={url}
            text={loadingData ? t('modal.walletConnect.loadinginfo') : t('modal.walletConnect.connect')}
          >
            <Confirmation
              onReject={cancel}
              onContinue={() => dialog.send({ type: 'TO_SELECTION_IDLE' })}
              disabledContinue={loadingData}
            />
          </ModalHeader>
        ) : idle ? (
          <ModalHeader uri={icon} url={url} text={t('modal.walletConnect.connect')}>
            <Selection
              url={url}
              selectedAccount={account}
              selectedNetwork={network}
              accountProps={{ clipLimit: CLIP }}
              connectDisabled={!account || !network}
              onCancel={cancel}
              onConnect={() => {
                // Repeats the condition of connectDisabled, which also tells TypeScript that both
                // values are defined below.
                if (!account || !network) return;
                // XState handles the event synchronously, so the chart has already reacted when
                // approveSession runs. The account and network are constants of this render, so
                // the transition cannot change what is approved.
                dialog.send({ type: 'APPROVE_SESSION' });
                approveSession(account.address, network.chainId);
              }}
              onSelectAccount={() => dialog.send({ type: 'TO_SELECT_ACCOUNT' })}
              onSelectNetwork={() => dialog.send({ type: 'TO_SELECT_NETWORK' })}
            />
          </ModalHeader>
        ) : null}
      </SwipeModal>
      {pickingAccount ? (
        <View style={StyleSheet.absoluteFill}>
          <SelectAccountPage
            accounts={accounts}
            selectedAccount={account}
            clipLimit={CLIP}
            description={
              <Text style={styles.text}>
                {t('modal.walletConnect.select')}
                <Text style={styles.bold}>{siteAddress(url)}</Text>
              </Text>
            }
            onClose={() => dialog.send({ type: 'CLOSE' })}
            onPress={(picked) => dialog.send({ type: 'SELECT_ACCOUNT', account: picked })}
          />
        </View>
      ) : null}
      {pickingNetwork ? (
        <SelectionNetworkPage
          networks={networks}
          selectedNetworkChainId={selectedNetworkChainId}
          url={url}
          onClose={() => dialog.send({ type: 'CLOSE' })}
          onPress={(chainId) => dialog.send({ type: 'SELECT_NETWORK', chainId })}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Lato', fontSize: 14 },
  bold: { fontWeight: '700' },
});
