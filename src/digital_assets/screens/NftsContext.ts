/*
 * Shares the NFT statechart actor and the home header with the screens below the provider, so they
 * need no props for them.
 */
import { type ComponentType, createContext, useContext } from 'react';
import type { NftsModuleActor, NftsNetworkSelected } from '../nftsModuleMachine';

/** What the NFT list hands the home header, which the app supplies. */
export interface NftsHeaderProps {
  title: string;
  home?: boolean;
  fromNFTScreen?: boolean;
  networkSelected?: NftsNetworkSelected;
  onSelectNetwork?: () => void;
}

export interface NftsContextValue {
  actor: NftsModuleActor;
  Header: ComponentType<NftsHeaderProps>;
}

export const NftsContext = createContext<NftsContextValue | undefined>(undefined);

/**
 * Throws outside the provider, so callers can use the result without checking for undefined.
 */
export function useNfts(): NftsContextValue {
  const value = useContext(NftsContext);
  if (!value) throw new Error('The NFT screens are drawn inside NFTsStackNavigator');
  return value;
}
