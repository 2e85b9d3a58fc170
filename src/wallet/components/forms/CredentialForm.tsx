/*
 * Gives the self-issued forms one layout and holds no state: the caller decides when Continue is
 * enabled and what it does. The footer lies outside the scroll view, so long fields scroll without
 * moving the button.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { BlockButton } from '../../../ui/components';
import { t } from '../../../ui/i18n';

/** A form's body: its fields at the top and the Continue button at the bottom, at 40% while disabled. */
export function CredentialForm({
  enabled,
  onContinue,
  children,
}: {
  enabled: boolean;
  onContinue: () => void;
  children: ReactNode;
}) {
  // "handled" lets a tap on a field's control work while the keyboard is open.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <BlockButton
          testID="form-continue"
          type="primary"
          size="big"
          text={t('component.button.continue')}
          disabled={!enabled}
          fxPress={onContinue}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fields: { padding: 20, gap: 12 },
  footer: { padding: 20 },
});
