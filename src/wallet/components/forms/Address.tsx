/*
 * Collects a country, a city and a street and stores them as one address claim. Local state feeds
 * both the Continue condition and the claims callback, which builds the subject only on a press.
 */
import { useState } from 'react';
import { TextInput } from '../../../ui/components';
import { CountryPicker } from '../../../ui/countries/CountryPicker';
import { t } from '../../../ui/i18n';
import { CredentialForm } from './CredentialForm';
import { filled, type SelfIssuedFormProps, useAddCredential } from './useAddCredential';

export function Address(props: SelfIssuedFormProps) {
  const [country, setCountry] = useState<string>();
  const [city, setCity] = useState('');
  const [street, setStreet] = useState('');
  // No country is chosen at first. addCredential returns before it calls the claims callback while
  // this is false, so the `country as string` cast there does not meet undefined.
  const enabled = Boolean(country) && filled(city) && filled(street);
  const addCredential = useAddCredential(props, { type: 'AddressCredential', context: 'address-addCredential()' });
  return (
    <CredentialForm
      enabled={enabled}
      onContinue={() =>
        void addCredential(enabled, () => ({
          address: {
            addressCountry: (country as string).toUpperCase(),
            addressLocality: city.trim(),
            streetAddress: street.trim(),
          },
        }))
      }
    >
      <CountryPicker countryCode={country} withArrow onSelect={(c) => setCountry(c.code)} />
      <TextInput placeholder={t('component.inputtext.addressplaceholder')} value={city} onChangeText={setCity} />
      <TextInput placeholder={t('component.inputtext.streetplaceholder')} value={street} onChangeText={setStreet} />
    </CredentialForm>
  );
}
