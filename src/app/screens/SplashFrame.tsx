/*
 * Lays out a full-screen branded frame whose artwork scales with the window. One factor, worked
 * out from the window's width and height, sizes the three ring drawings and the offsets of the two
 * in the corners, so their proportions stay the same. The children sit in a fixed-width box under
 * the middle drawing.
 */
import { useTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { t } from '../../ui/i18n';
import { palette } from '../../ui/theme/palette';

/** Concentric rings standing in for the brand artwork. */
function Artwork({ size, style }: { size: number; style: object }) {
  // Each radius is half its own side, which makes the views round: a size of 230 gives circles of
  // 230, 151.8 and 69.
  return (
    <View style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <View style={[styles.ring, { width: size * 0.66, height: size * 0.66, borderRadius: size * 0.33 }]}>
        <View style={[styles.core, { width: size * 0.3, height: size * 0.3, borderRadius: size * 0.15 }]} />
      </View>
    </View>
  );
}

/** The splash layout shared by the splash and lock screens: artwork, content under the centre, footer. */
export function SplashFrame({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  // The tighter dimension decides, with 1.5 as the ceiling: 375 by 812 gives 1, 812 by 375 gives
  // about 0.46, and 750 by 1624 would give 2 but is held at 1.5.
  const scale = Math.min(width / 375, height / 812, 1.5);
  return (
    <View style={[styles.screen, { backgroundColor: colors.primary }]}>
      <StatusBar hidden />
      <Artwork size={180 * scale} style={{ position: 'absolute', top: -60 * scale, left: -60 * scale }} />
      <Artwork size={180 * scale} style={{ position: 'absolute', bottom: -60 * scale, right: -60 * scale }} />
      <View style={styles.centre}>
        <Artwork size={230 * scale} style={{}} />
        <View style={styles.content}>{children}</View>
      </View>
      <Text style={[styles.footer, { bottom: height * 0.03 }]}>
        {t('screen.splash.powered')} <Text style={styles.maker}>Stravik</Text>
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the screen cuts off the corner drawings, which start outside its edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { alignItems: 'center' },
  content: { marginTop: 24, minHeight: 60, alignItems: 'center', width: 260 },
  ring: {
    borderWidth: 2,
    borderColor: palette.glowStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  core: { backgroundColor: palette.glowFaint },
  footer: { position: 'absolute', color: palette.white, fontSize: 14 },
  maker: { fontWeight: '900', color: palette.white },
});
