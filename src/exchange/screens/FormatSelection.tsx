/*
 * Lists the credential formats an issuance offers and sends the holder's choice back to the
 * issuance actor. The entries come from the actor's context, while the tick is local state until
 * the button is pressed. The choice travels as the entry's position in that list, so the cards
 * must keep the order of the context. Closing sends CLOSE instead.
 */
import { useSelector } from '@xstate/react';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Card, Page, RadioButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { GlobalOpenIDActor } from '../machines/globalOpenID/globalOpenIDMachine';

/**
 * An array such as ['A', 'B'] becomes "A | B", a string stays as it is, and anything else gives an
 * empty text.
 */
const typeText = (requestedType: unknown) =>
  Array.isArray(requestedType) ? requestedType.join(' | ') : typeof requestedType === 'string' ? requestedType : '';

/** The issuance's format picker: one card per offered type and format; only the radio mark ticks. */
export function FormatSelection({ actor }: { actor: GlobalOpenIDActor }) {
  const colors = useThemeColors();
  const entries = useSelector(actor, (state) => state.context.requestedTypesAndformats);
  // Holds a position, not an entry. Undefined means no choice; 0 is the first card, so tests of
  // this value must compare with undefined and not rely on truthiness.
  const [ticked, setTicked] = useState<number | undefined>(undefined);
  return (
    <Page
      title={t('modal.vcformatselection.title')}
      onClose={() => actor.send({ type: 'CLOSE' })}
      contentPadding={[16, 16, 24, 16]}
    >
      {entries.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries are told apart by their place, as the choice sends it
        <View key={index} style={styles.spaced}>
          <Card testID={`format-${index}`}>
            <RadioButton
              testID={`format-radio-${index}`}
              selected={ticked === index}
              onPress={() => setTicked(index)}
            />
            <Text style={[styles.format, { color: colors.text }]}>{entry.format}</Text>
            <Text style={[styles.type, { color: colors.textprimary }]}>{typeText(entry.requestedType)}</Text>
            <Text style={[styles.name, { color: colors.secondaryText }]}>{entry.name}</Text>
          </Card>
        </View>
      ))}
      <View style={styles.button}>
        <Button
          type="primary"
          size="large"
          text={t('modal.vcformatselection.selectButton')}
          disabled={ticked === undefined}
          onPress={() => {
            // The disabled button already covers this case; the check also narrows the type to a
            // number for the event.
            if (ticked !== undefined) actor.send({ type: 'SELECT_FORMAT', selectedCredentialFormat: ticked });
          }}
        />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  spaced: { marginBottom: 16 },
  format: { fontSize: 12, marginTop: 8 },
  type: { fontSize: 14, fontWeight: '700', marginTop: 4 },
  name: { fontSize: 12, marginTop: 4 },
  button: { alignItems: 'center', marginTop: 8 },
});
