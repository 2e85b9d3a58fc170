/*
 * Collects a given and a family name and stores them, trimmed, in a single name claim. Both texts
 * live in local state and pass through one shared check.
 */
import { useState } from 'react';
import { TextInput } from '../../../ui/components';
import { CredentialForm } from './CredentialForm';
import { filled, type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

/** Both names hold more than blanks. */
export const invalidText = (givenName: string, familyName: string): boolean =>
  !filled(givenName) || !filled(familyName);

export function Names(props: SelfIssuedFormProps) {
  const [givenName, setGivenName] = useState('');
  const [familyName, setFamilyName] = useState('');
  // One blank name is enough to make invalidText true: "   " with "Lovelace" keeps Continue
  // disabled.
  const enabled = !invalidText(givenName, familyName);
  const addCredential = useAddCredential(props, { type: 'NameCredential', context: 'names-addCredential()' });
  return (
    <CredentialForm
      enabled={enabled}
      onContinue={() =>
        void addCredential(enabled, () => ({ name: { givenName: givenName.trim(), familyName: familyName.trim() } }))
      }
    >
      <TextInput label="First name" placeholder="John" value={givenName} onChangeText={setGivenName} />
      <TextInput label="Last name" placeholder="Doe" value={familyName} onChangeText={setFamilyName} />
    </CredentialForm>
  );
}
