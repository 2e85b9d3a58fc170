/*
 * Draws the About screen as one centred column: logo, version, description and a web address that
 * opens on a tap. Texts come from the translations and colours from the theme; the header gets the
 * caller's props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_VERSION } from '../../lib/config/appVersion';
import { getLinking } from '../../platform/linking';
import { Container, HeaderNavigation, type HeaderNavigationProps } from '../../ui/components';
import { reportFailure } from '../../ui/errors';
import { t } from '../../ui/i18n';
import { LogoDrawing } from '../../ui/icons';
import { heightPercentageToDP, horizontalScale } from '../../ui/theme/metrics';
import { useThemeColors } from '../../ui/theme/useThemeColors';

/**
 * Worked out once when the module loads, while the column's height is worked out again on each
 * render.
 */
const LOGO_SIZE = horizontalScale(230);

/** The About screen: the build's version and the branding texts with the product's web address. */
export function AboutUsView(props: HeaderNavigationProps) {
  const colors = useThemeColors();
  // One string is both the label and the address opened, so the translation must hold an address
  // the platform can open as it stands.
  const link = t('branding:link');
  const openLink = () => {
    // Opening can fail after the tap has returned; the catch reports it, and without it the
    // promise would reject unhandled.
    getLinking()
      .openURL(link)
      .catch((error: unknown) => reportFailure(error, 'AboutUsView openLink()'));
  };
  // The header's title follows the spread props, so it wins over a title from the caller.
  return (
    <Container testID="about-us">
      <HeaderNavigation {...props} title={t('component.headernavigation.aboutus')} />
      <View style={[styles.column, { height: heightPercentageToDP(75) }]}>
        <LogoDrawing testID="about-logo" width={LOGO_SIZE} height={LOGO_SIZE} />
        <Text style={[styles.version, { color: colors.primary }]}>
          {t('screen.aboutus.version', { version: APP_VERSION })}
        </Text>
        <Text style={[styles.description, { color: colors.text }]}>{t('branding:description')}</Text>
        <Text style={[styles.moreInfo, { color: colors.text }]}>{t('branding:moreinfo')}</Text>
        <Pressable accessibilityRole="link" onPress={openLink}>
          <Text style={[styles.link, { color: colors.primary }]}>{link}</Text>
        </Pressable>
      </View>
    </Container>
  );
}

/**
 * Sizes and spacing only: colours depend on the theme and are added at render.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  version: { fontSize: 14, marginTop: 10 },
  description: { fontSize: 12, textAlign: 'center', marginTop: 16 },
  moreInfo: { fontSize: 12, marginTop: 16 },
  link: { fontSize: 16, marginTop: 6 },
});
