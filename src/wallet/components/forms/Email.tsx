/*
 * Collects an e-mail address and stores it as the claim, with its case kept.
 */
import { useState } from 'react';
import { validateEmail } from '../../../lib/utils/objects';
import { TextInput } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { CredentialForm } from './CredentialForm';
import { type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

export function Email(props: SelfIssuedFormProps) {
  const [email, setEmail] = useState('');
  const enabled = validateEmail(email);
  const addCredential = useAddCredential(props, { type: 'EmailCredential', context: 'email-addCredential()' });
  return (
    <CredentialForm enabled={enabled} onContinue={() => void addCredential(enabled, () => ({ email: email.trim() }))}>
      <TextInput
        label={t('component.inputtext.email')}
        placeholder={t('component.inputtext.emailplaceholder')}
        value={email}
        onChangeText={setEmail}
      />
    </CredentialForm>
  );
}
