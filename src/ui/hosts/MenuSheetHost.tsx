import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getBackHandler } from '../../platform/backHandler';
import { menuQueue } from '../../platform/menus/menuRequests';
import { useFrontRequest } from '../../platform/requestQueue/requestQueue';
import { palette } from '../theme/palette';

/** The browser's menu: a bottom sheet of the entries; a tap outside or the back key dismisses it. Mount it once. */
export function MenuSheetHost() {
  const request = useFrontRequest(menuQueue);

  // the open menu takes the back key before the screen under it
  useEffect(() => {
    if (!request) return;
    const subscription = getBackHandler().addEventListener(() => {
      request.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [request]);

  if (!request) return null;
  return (
    <View style={styles.host} testID="menu-sheet">
      <Pressable style={styles.overlay} testID="menu-sheet-overlay" onPress={() => request.dismiss()} />
      <View style={styles.sheet} accessibilityRole="menu">
        {request.labels.map((label, index) => (
          <Pressable
            // labels may repeat: the position is the identity
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
            key={index}
            accessibilityRole="menuitem"
            testID={`menu-sheet-item-${index}`}
            onPress={() => request.choose(index)}
            style={styles.item}
          >
            <Text style={index === request.cancelIndex ? styles.cancel : styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 1000, justifyContent: 'flex-end' },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.scrimLight },
  sheet: { backgroundColor: palette.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  item: { paddingHorizontal: 24, paddingVertical: 14 },
  label: { fontSize: 16, color: palette.black },
  cancel: { fontSize: 16, color: palette.muted, fontWeight: 'bold' },
});
