/*
 * Checks one field of the network form at a time and answers with translated text. The empty check
 * comes first and covers every field, so the later rules see only non-empty text.
 */
import { tokenIdRegex, urlRegex } from '../../lib/utils/regexp';
import { t } from '../../ui/i18n';

export interface NetworkFormValues extends Record<string, string> {
  rpcUrl: string;
  name: string;
  chainId: string;
  symbolCurrency: string;
}

/** The message of the first rule a field of the network form breaks, or null. */
export function validateForm(field: keyof NetworkFormValues, value: string): string | null {
  if (!value) return t('component.inputtext.inputrequired');
  if (field === 'rpcUrl' && !urlRegex.test(value)) return t('screen.blockchainnetworks.errorrpcurl');
  if (field === 'chainId' && !tokenIdRegex.test(value)) return t('screen.blockchainnetworks.errorchainid');
  // Number.MAX_SAFE_INTEGER, 9007199254740991, passes here; 9007199254740993 does not, because
  // Number turns it into 9007199254740992 and the id would silently change.
  if (field === 'chainId' && !Number.isSafeInteger(Number(value))) {
    return t('screen.blockchainnetworks.errorchainidtoolarge', { max: Number.MAX_SAFE_INTEGER });
  }
  return null;
}
