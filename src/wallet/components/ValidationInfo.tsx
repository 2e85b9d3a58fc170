/*
 * Lays out the content of a verdict panel: a centred heading row, an optional explanation and a
 * Close button. It holds no state of its own. The caller passes the icon and finished texts, and
 * closes the panel through `closeModal`; only the button's label is translated here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { moderateScale } from '../../ui/theme/metrics';
import { useThemeColors } from '../../ui/theme/useThemeColors';

export interface ValidationInfoProps {
  closeModal: () => void;
  icon: ReactNode;
  title: string;
  /**
   * An empty string drops the explanation's `Text` altogether, so the heading and the button stay
   * one `gap` of 30 apart.
   */
  description_info: string;
}

/** The verdict in words: icon and title, the explanation when there is one, and Close. */
export function ValidationInfo({ closeModal, icon, title, description_info }: ValidationInfoProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.body}>
      <View style={styles.heading}>
        {icon}
        <Text style={[styles.title, { color: colors.primaryText }]}>{title}</Text>
      </View>
      {description_info !== '' && (
        <Text style={[styles.description, { color: colors.secondaryText }]}>{description_info}</Text>
      )}
      <View style={styles.close}>
        <Button
          type="secondary"
          size="large"
          text={t('component.credential_validator.text.close')}
          onPress={closeModal}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 30 },
  heading: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', fontSize: moderateScale(16) },
  description: { fontSize: moderateScale(14), fontFamily: 'Lato' },
  close: { alignItems: 'center' },
});
