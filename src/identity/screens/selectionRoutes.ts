import type { NetworkInfo } from '../../chains/data/NetworkInfo';
import type { BackNavigationParams } from '../../ui/components';
import type { ProfileEntry } from '../machines/profileServices';
import type { LegacySessionProfile } from '../tokens/tokenExpiration';

export interface NetworkSelectionParams {
  networks?: Pick<NetworkInfo, 'chainId' | 'name' | 'icon'>[];
  onPress?: (chainId: number) => void;
  onBack?: () => void;
}

/** An entry the profile picker offers: an active provider identity or a stored profile. */
export type SelectableProfile = LegacySessionProfile | Exclude<ProfileEntry, { type: 'zu' }>;

export interface ProfileSelectionParams extends BackNavigationParams {
  didMethods?: string[];
  onPress?: (profile: SelectableProfile) => void;
}

/** The pickers of the drawer route "SelectionScreen". */
export type SelectionStackParamList = {
  NetworkSelection: NetworkSelectionParams | undefined;
  ProfileSelection: ProfileSelectionParams | undefined;
};
