import { BlockchainNetworksRepository } from '../chains/data/BlockchainNetworksRepository';
import { brandingAddresses } from '../lib/config/featureConfig';
import { SessionsRepository } from '../sessions/SessionsRepository';
import { i18n } from '../ui/i18n';

let unwire: (() => void) | undefined;

/** Connects the subsystems that react to each other; only the app knows both sides. Calling it again changes nothing. */
export function wireSubsystems(): void {
  if (unwire) return;
  // the translator is a leaf: the branding addresses of the settings reach it from here
  i18n.addTexts('branding', brandingAddresses);
  // a session's endpoints changed: the networks table takes them in
  unwire = SessionsRepository.onEndpointsChanged(() => BlockchainNetworksRepository.syncRpcsFromSessions());
}
