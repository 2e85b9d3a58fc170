import type { GlobalOpenIDEvent } from '../../exchange/machines/globalOpenID/types';
import { createLogger } from '../../lib/logger';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { showErrorToast } from '../../ui/toast';
import { navigationFunctions } from '../navigation/rootNavigation';
import type { AutoCredentialOffering } from './types';

const log = createLogger('actions');

/** The event the automatic offer hands to the OpenID actor. */
export function autoCredentialOfferEvent(offering: AutoCredentialOffering): GlobalOpenIDEvent {
  if (!offering.with_offer || offering.offer === undefined) return { type: 'OPENID_RESET' };
  return {
    type: 'SCANNED_URI',
    task: 'openid-credential-offer',
    uriRequest: offering.offer,
    navigation: navigationFunctions,
    extras: { preselectedDid: offering.did, saveChoiceAs: offering.saveChoiceAs },
  };
}

/** The failure itself is not reported: a failed sync only tells the user. */
export function showSyncErrorToast(): void {
  showErrorToast(t('error.blockchainaccounts.cannotsync'));
}

/** Start-up failure: own console trace first, then the crash report without a second trace. */
export function reportError(error: unknown): void {
  log.raw('error', 'AppServices:', error);
  reportFailure(error, 'Error on load SplashView', { notice: 'logOnly', trace: false });
}
