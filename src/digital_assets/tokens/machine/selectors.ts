/*
 * Reads values out of a snapshot of the tokens machine; the context holds the chosen profile and
 * account only as a DID and an address, so their selectors search the loaded lists and give
 * undefined when nothing matches.
 */
import type { SnapshotFrom } from 'xstate';
import type { globalTokensMachine } from './globalTokensMachine';

type TokensSnapshot = SnapshotFrom<typeof globalTokensMachine>;

/**
 * Matching any one of these states counts as loading.
 */
const LOADING = ['loadingAccounts', 'loadingProfiles', 'loadingNetworks', 'moduleLoading'] as const;

export const selectIsLoading = (snapshot: TokensSnapshot) => LOADING.some((state) => snapshot.matches(state));
export const selectSelectedProfile = ({ context }: TokensSnapshot) =>
  context.profiles.find((profile) => profile.did === context.selectedProfileDid);
export const selectSelectedAccount = ({ context }: TokensSnapshot) =>
  context.accounts.find((account) => account.address === context.selectedAccountAddress);
export const selectSelectedCurrency = ({ context }: TokensSnapshot) => context.selectedCurrency;
export const selectTokenAccountDocuments = ({ context }: TokensSnapshot) => context.tokenAccountDocuments;
