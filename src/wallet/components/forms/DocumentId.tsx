/*
 * Collects the issuing country, a document category and a number, and stores them as one document
 * claim. The category list depends on the country, so choosing a country refills the list and may
 * clear the category, which disables Continue again.
 */
import { useState } from 'react';
import { type DocumentKind, generateDocuments } from '../../../lib/utils/documents';
import { TextInput } from '../../../ui/components';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { t } from '../../../ui/i18n';
import { Dropdown } from '../../../ui/pickers/Dropdown';
import { CredentialForm } from './CredentialForm';
import { filled, type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

export function DocumentId(props: SelfIssuedFormProps) {
  const [country, setCountry] = useState<string>();
  const [categories, setCategories] = useState<DocumentKind[]>([]);
  const [category, setCategory] = useState<string>();
  const [identifier, setIdentifier] = useState('');
  // Guards the two casts in the claims callback, which addCredential calls only when this is true.
  const enabled = Boolean(country) && Boolean(category) && filled(identifier);
  const addCredential = useAddCredential(props, {
    type: 'DocumentIdCredential',
    context: 'document-id-addCredential()',
  });

  const chooseCountry = (code: string) => {
    // The lookup gets the code in lower case, while `issuedBy` is written in capitals. `next` is
    // also needed below, because the `categories` state still holds the former country's list
    // during this call.
    const next = generateDocuments(code.toLowerCase());
    setCountry(code);
    setCategories(next);
    // a category the new country lacks ("ce" is Peru's alone) waits for another choice
    setCategory((chosen) => (next.some((kind) => kind.value === chosen) ? chosen : undefined));
  };

  return (
    <CredentialForm
      enabled={enabled}
      onContinue={() =>
        void addCredential(enabled, () => ({
          documentId: {
            identifier: identifier.trim(),
            category: category as string,
            issuedBy: (country as string).toUpperCase(),
          },
        }))
      }
    >
      <CountryPicker countryCode={country} withArrow onSelect={(c) => chooseCountry(c.code)} />
      <Dropdown
        testID="document-category"
        items={categories}
        value={category}
        placeholder={t('component.inputtext.idtypeplaceholder')}
        onChange={setCategory}
      />
      <TextInput placeholder={t('component.inputtext.idplaceholder')} value={identifier} onChangeText={setIdentifier} />
    </CredentialForm>
  );
}
