/*
 * Supplies the two pages shown inside the creation drawer of ProfilesScreen. Both hold no state:
 * values arrive as props, and each button or edit only calls a callback, which the parent turns
 * into an event for its actor. The page changes, or the drawer closes, when the actor's new state
 * comes back through a render.
 */
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../../ui/components';
import { t } from '../../../ui/i18n';
import { CustomIcon, KeychainIconSrc, ProfileCreationNoticeSrc } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/useThemeColors';

export const NoticeImageSrc = ProfileCreationNoticeSrc;

/** The first page of the creation drawer: what owning a profile means. */
export function NoticeDrawerContent({ onContinue, onCancel }: { onContinue: () => void; onCancel: () => void }) {
  return (
    <View>
      <Image source={NoticeImageSrc} resizeMode="contain" style={styles.notice} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{t('profiles_module.profiles_first_00')}</Text>
      <Text style={styles.paragraph}>{t('profiles_module.profiles_first_01')}</Text>
      <View style={styles.buttons}>
        <Button text={t('profiles_module.cancel')} onPress={onCancel} size="medium" />
        <Button text={t('profiles_module.continue')} onPress={onContinue} type="primary" size="medium" />
      </View>
    </View>
  );
}

export interface IdleDrawerContentProps {
  /**
   * Shown as it is, so the parent must feed each onChange value back here or the typed text will
   * not stay. Create is disabled while it is empty.
   */
  inputValue: string;
  /**
   * Becomes part of a translation key: ethr gives profiles_module.ethrprofile. A new type
   * therefore needs a matching text.
   */
  profileType: string;
  /**
   * Receives the whole text after each edit, not just the added characters.
   */
  onChange: (text: string) => void;
  /** wired to the location page; no control here calls it */
  onSelectLocation: () => void;
  /**
   * Takes no name: the parent must already hold it from onChange.
   */
  onCreateProfile: () => void;
  onCancel: () => void;
}

/** The name page of the creation drawer. */
export function IdleDrawerContent({
  inputValue,
  profileType,
  onChange,
  onCreateProfile,
  onCancel,
}: IdleDrawerContentProps) {
  const colors = useThemeColors();
  // Only near turns automatic capitals off; for other types undefined leaves the platform's
  // default.
  return (
    <View>
      <Text style={styles.title}>
        {`${t('profiles_module.profiles_second_00')}: ${t(`profiles_module.${profileType}profile`)}`}
      </Text>
      <Text style={styles.paragraph}>{t('profiles_module.profiles_second_01')}</Text>
      <Text style={styles.label}>{t('profiles_module.profiles_second_02')}</Text>
      <TextInput
        value={inputValue}
        onChangeText={onChange}
        placeholder={t('profiles_module.profiles_second_03')}
        accessibilityLabel={t('profiles_module.profiles_second_02')}
        autoCapitalize={profileType === 'near' ? 'none' : undefined}
        style={[styles.field, { borderColor: colors.primary, color: colors.text }]}
      />
      <View style={styles.keychain}>
        <CustomIcon source={KeychainIconSrc} size={32} />
        <Text style={styles.keychainText}>
          {t('profiles_module.keychain', { location: t('profiles_module.localdevice') })}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button text={t('profiles_module.cancel')} onPress={onCancel} size="medium" />
        <Button
          text={t('profiles_module.create')}
          onPress={onCreateProfile}
          type="primary"
          size="medium"
          disabled={!inputValue}
        />
      </View>
    </View>
  );
}

/**
 * In the keychain row, flex 1 gives the text the width left beside the icon, so a long translation
 * wraps instead of running past the edge.
 */
const styles = StyleSheet.create({
  notice: { width: '100%', height: 160, marginBottom: 16 },
  title: { fontFamily: 'Lato', fontSize: 20, fontWeight: '700', marginBottom: 8 },
  paragraph: { fontFamily: 'Lato', fontSize: 14, marginBottom: 16 },
  label: { fontFamily: 'Lato', fontSize: 14, fontWeight: '700', marginBottom: 4 },
  field: { borderWidth: 1, borderRadius: 8, height: 44, paddingHorizontal: 12, fontSize: 16, marginBottom: 16 },
  keychain: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  keychainText: { fontFamily: 'Lato', fontSize: 13, flex: 1, marginLeft: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
