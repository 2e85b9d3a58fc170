import { ApiCredential } from '../../../credentials/data/ApiCredential';
import { errorUIMessage } from '../../../credentials/data/errors';
import type { CredentialSubject } from '../../../credentials/data/types';
import { MESSAGE, TYPE_NOTIFICATION } from '../../../lib/config/constants';
import { messageService } from '../../../lib/messageService';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import type { ModalNotificationParams } from '../../../ui/notification';
import { useCredentialSession } from '../credentialSession';

/** What every self-issued form is mounted with: the profile's DID and its method's proof type. */
export interface SelfIssuedFormProps {
  did: string;
  proofType: string;
}

interface FormKind {
  /** the credential type written */
  type: string;
  /** the crash-report context of a failed store */
  context: string;
}

/**
 * Continue of a self-issued form: the overlay, `createCredential` of the claims without expiry and with the store's
 * colours, then the reload and "Me"; a failure shows the error notice and leaves the form as it was.
 */
export function useAddCredential({ did, proofType }: SelfIssuedFormProps, { type, context }: FormKind) {
  const { setSpinnerOverlayLoading, navigate } = useCredentialSession();
  return async function addCredential(enabled: boolean, claims: () => CredentialSubject): Promise<void> {
    if (!enabled) return;
    setSpinnerOverlayLoading(true);
    try {
      await new ApiCredential().createCredential(did, claims(), 0, [type], undefined, proofType);
    } catch (error) {
      const title = t(errorUIMessage(error));
      reportFailure(error, context, 'logOnly');
      setSpinnerOverlayLoading(false);
      const notice: ModalNotificationParams = {
        type: TYPE_NOTIFICATION.error,
        title,
        message: null,
        btnPrimary: {},
        btnSecondary: null,
        goBack: null,
      };
      navigate('ModalNotification', notice);
      return;
    }
    setSpinnerOverlayLoading(false);
    messageService.sendMessage(MESSAGE.refreshCredentials);
    navigate('Me');
  };
}

/** Whether a text holds more than blanks. */
export const filled = (text: string | undefined): boolean => (text ?? '').trim() !== '';
