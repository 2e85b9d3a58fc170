/*
 * Collects one free text and stores it, trimmed, as a statement claim.
 */
import { useState } from 'react';
import { TextInput } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { CredentialForm } from './CredentialForm';
import { filled, type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

export function Statement(props: SelfIssuedFormProps) {
  const [statement, setStatement] = useState('');
  // Trimming serves only the check and the claim; the field keeps what was typed, so blanks at the
  // end do not vanish while the user writes.
  const enabled = filled(statement);
  const addCredential = useAddCredential(props, { type: 'StatementCredential', context: 'statement-addCredential()' });
  return (
    <CredentialForm
      enabled={enabled}
      onContinue={() => void addCredential(enabled, () => ({ statement: statement.trim() }))}
    >
      <TextInput
        label={t('component.inputtext.statementlabel')}
        placeholder={t('component.inputtext.statementplaceholder')}
        value={statement}
        onChangeText={setStatement}
      />
    </CredentialForm>
  );
}
