import type { GlobalOpenIDEvent } from '../../exchange/machines/globalOpenID/types';
import { reportCrash } from '../../lib/crashReporting';
import { createLogger } from '../../lib/logger';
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

export function showSyncErrorToast(): void {
  showErrorToast(t('error.blockchainaccounts.cannotsync'));
}

/** Start-up failure: own console trace first, then the crash report without a second trace. */
export function reportError(error: unknown): void {
  log.raw('error', 'AppServices:', error);
  reportCrash(error, 'Error on load SplashView', false);
}
