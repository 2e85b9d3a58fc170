/*
 * Renders the home list from two hooks, one giving the credential lists of the current user and
 * the other the number of profiles. If there is a stored credential or a deferred issuance, the
 * groups are drawn in a fixed order with the deferred one last. Otherwise the profile count and
 * two feature flags choose between an onboarding panel and a Markdown text.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { GroupAcceptanceToken } from '../../exchange/components/GroupAcceptanceToken';
import { featureConfig, isFeatureEnabled } from '../../lib/config/featureConfig';
import { useAuth } from '../../ui/AuthContext';
import { BlockButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { GroupCredentials } from '../components/GroupCredentials';
import { MarkdownText } from '../components/MarkdownText';
import type { CredentialsNavigation } from '../components/navigationParams';
import { useCredentialLists } from './useCredentialLists';
import { useProfileCount } from './useProfileCount';

/**
 * Both flags must be on and the count exactly 0, so the first stored profile ends the onboarding.
 */
export function onboardingWanted(profileCount: number): boolean {
  return (
    isFeatureEnabled(featureConfig['enable-onboarding-create-first-profile']) &&
    isFeatureEnabled(featureConfig['enable-profiles-module']) &&
    profileCount === 0
  );
}

/** The credential groups of the home list, in order, with their titles. */
const CREDENTIAL_GROUPS = [
  ['favourites', 'screen.credentials.featuredcredentials'],
  ['knowledge', 'screen.credentials.kgcredentials'],
  ['all', 'screen.credentials.allcredentials'],
  ['tokens', 'screen.credentials.tokenCredentials'],
] as const;

/** The home list: the five groups, or the onboarding panel, or a short text when nothing is stored. */
export function CredentialsView() {
  const { userToken } = useAuth();
  const colors = useThemeColors();
  const navigation = useNavigation<CredentialsNavigation>();
  // The names in CREDENTIAL_GROUPS are used as keys of this object, so renaming a list means
  // changing both places; the const assertion there lets the compiler check the match.
  const lists = useCredentialLists(userToken);
  // Called even when the groups are shown and the count goes unused, because hooks have to run in
  // the same order on every render and so must stand before the early return.
  const profileCount = useProfileCount();
  const titleStyles = [styles.groupTitle, { color: colors.primary }];

  // Either list is enough: with 0 credentials and 1 deferred issuance the groups branch is taken,
  // and the credential groups receive whatever their lists hold, empty ones included.
  if (lists.all.length > 0 || lists.deferred.length > 0) {
    return (
      <View testID="credential-groups">
        {CREDENTIAL_GROUPS.map(([list, title]) => (
          <GroupCredentials key={list} credentials={lists[list]} titlegroup={t(title)} titleStyles={titleStyles} />
        ))}
        <GroupAcceptanceToken
          acceptanceToken={lists.deferred}
          titlegroup={t('component.headernavigation.groupdeferredcredentials')}
        />
      </View>
    );
  }

  // Reached only when both lists are empty, which includes any render in which the hook has not
  // delivered records yet.
  return (
    <View style={styles.panel}>
      {onboardingWanted(profileCount) ? (
        <View testID="onboarding" style={styles.onboarding}>
          <Text style={[styles.onboardingTitle, { color: colors.primary }]}>{t('branding:onboardingTitle')}</Text>
          <Text style={[styles.onboardingContent, { color: colors.primary }]}>{t('branding:onboardingContent')}</Text>
          <View style={styles.buttonBox}>
            <BlockButton
              testID="onboarding-continue"
              text={t('branding:onboardingButton')}
              fxPress={() => navigation.navigate('ProfilesScreen')}
              stylesButton={{ opacity: 1, btnStyles: styles.button, textStyles: styles.buttonText }}
            />
          </View>
        </View>
      ) : (
        <MarkdownText text={t('branding:nocredentials')} paragraphStyle={styles.paragraph} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  groupTitle: { fontSize: 14, fontWeight: '600' },
  panel: { flex: 1, justifyContent: 'center' },
  onboarding: { alignItems: 'center', paddingHorizontal: 15, gap: 50 },
  onboardingTitle: { fontSize: 28, fontWeight: '500', textAlign: 'center' },
  onboardingContent: { fontSize: 16, fontWeight: '400', maxWidth: 350, marginBottom: 40, textAlign: 'center' },
  buttonBox: { width: '100%', maxWidth: 325 },
  button: { height: 75, width: '100%', opacity: 1 },
  buttonText: { fontSize: 24 },
  paragraph: { textAlign: 'center', fontSize: 16 },
});
