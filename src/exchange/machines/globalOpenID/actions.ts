/*
 * Side effects at the end of an issuance step: telling the user, going to 'Me', opening the
 * authorisation page and asking for a credential refresh. Each takes what it needs as arguments
 * and reaches the platform through its getter or a shared service.
 */
import { MESSAGE } from '../../../lib/config/constants';
import { messageService } from '../../../lib/messageService';
import { getAlert } from '../../../platform/alert';
import { getLinking } from '../../../platform/linking';
import { reportFailure } from '../../../ui/errors';
import type { NavigationFunctions } from '../../../ui/navigation/NavigationFunctions';
import { isAlertData } from './AlertData';

/** A completion's value decides: `AlertData` its title and message, a text as the title, anything else nothing. */
export function showAlert(value: unknown): void {
  if (isAlertData(value)) getAlert().alert(value.alertTitle, value.alertMessage);
  else if (typeof value === 'string') getAlert().alert(value);
}

export function goToMe(navigation: NavigationFunctions | undefined): void {
  navigation?.navigate('Me');
}

export function openLinkingUrlForAuth(result: unknown): void {
  const address = (result as { accessTokenFromOIDCURL?: unknown } | undefined)?.accessTokenFromOIDCURL;
  // A completion without an address is normal and ends quietly. A refused address rejects later,
  // and the `catch` below reports it.
  if (typeof address !== 'string' || address === '') return;
  getLinking()
    .openURL(address)
    .catch((error: unknown) => reportFailure(error, 'openLinkingUrlForAuth()'));
}

export function refreshCredentials(): void {
  messageService.sendMessage(MESSAGE.refreshCredentials);
}
