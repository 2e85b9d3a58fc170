/*
 * Fills its parent and lays out a modal as a column pushed to the bottom: a centred head, then a
 * sheet holding whatever the caller nests. The component keeps no state; what the props hold
 * decides which parts of the head appear.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../ui/theme/palette';
import { siteAddress } from './siteAddress';

export interface ModalHeaderProps {
  /**
   * Tested for truthiness, as is url: undefined and an empty string both leave the element out, so
   * no gap is kept for it.
   */
  uri?: string;
  url?: string;
  text: string;
  children?: ReactNode;
}

/** The site's picture, address and the question on the dark backdrop, over a white sheet with the children. */
export function ModalHeader({ uri, url, text, children }: ModalHeaderProps) {
  return (
    <View style={styles.fill}>
      <View style={styles.head}>
        {uri ? <Image testID="wc-site-icon" source={{ uri }} style={styles.icon} /> : null}
        {url ? <Text style={styles.url}>{siteAddress(url)}</Text> : null}
        <Text style={styles.text}>{text}</Text>
      </View>
      <View style={styles.sheet}>{children}</View>
    </View>
  );
}

/**
 * No backdrop is painted here, so the white head text depends on a dark surface behind the
 * component.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  head: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingBottom: 24 },
  icon: { width: 40, height: 40, borderRadius: 8 },
  url: { color: palette.white, fontFamily: 'Lato', fontSize: 14 },
  text: { color: palette.white, fontFamily: 'Lato', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 32,
    gap: 16,
  },
});
