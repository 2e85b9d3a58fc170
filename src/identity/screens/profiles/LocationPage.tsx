/*
 * Draws a page of selectable keychain locations, building its rows afresh on each render from the
 * translated device name and the configured providers, and hands presses and closing back to its
 * caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PROVIDER_LIST } from '../../../lib/config/constants';
import { Card, Page, RadioButton } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { CustomIcon, KeychainIconSrc } from '../../../ui/icons';

/** Sample keychain locations: this device, then the providers. */
function locations() {
  // The device row stays first; the providers follow in the key order of PROVIDER_LIST.
  return [
    { kind: 'Dispositivo', name: t('profiles_module.localdevice') },
    ...Object.values(PROVIDER_LIST).map((provider) => ({ kind: 'Cuenta Externa', name: provider.name })),
  ];
}

/** The keychain-location page; a row reports a selection and nothing is stored. */
export function LocationPage({ onSelection, onClose }: { onSelection: () => void; onClose: () => void }) {
  // Row names double as React keys, so they must differ from each other. Card and radio button
  // share one callback that carries no location, so the caller learns that a row was pressed but
  // not which one.
  return (
    <Page title={t('profiles_module.location_00')} onClose={onClose} contentPadding={[16, 16, 16, 16]}>
      <Text style={styles.paragraph}>{t('profiles_module.location_01')}</Text>
      {locations().map((location) => (
        <View key={location.name} style={styles.gap}>
          <Card
            onPress={onSelection}
            iconComponent={<CustomIcon source={KeychainIconSrc} size={32} />}
            widgetComponent={<RadioButton selected={false} onPress={onSelection} />}
          >
            <Text style={styles.kind}>{location.kind}</Text>
            <Text style={styles.name}>{location.name}</Text>
          </Card>
        </View>
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontFamily: 'Lato', fontSize: 14, marginBottom: 16 },
  gap: { marginBottom: 12 },
  kind: { fontFamily: 'Lato', fontSize: 11 },
  name: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700' },
});
