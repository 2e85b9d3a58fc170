import { I18nManager, StyleSheet, View } from 'react-native';

const RADIUS = 10;

/** The colour strip of a card: one stripe per colour, top to bottom, rounded on the start side. */
export function ViewColors({ colors }: { colors: readonly string[] }) {
  const start = I18nManager.isRTL ? 'Right' : 'Left';
  return (
    <View testID="view-colors" style={styles.strip}>
      {colors.map((color, index) => {
        const first = index === 0;
        const last = index === colors.length - 1;
        return (
          <View
            // biome-ignore lint/suspicious/noArrayIndexKey: a stripe is its place in the list
            key={index}
            testID="color-stripe"
            style={{
              flex: 1,
              width: '100%',
              backgroundColor: color,
              ...(first ? { [`borderTop${start}Radius`]: RADIUS } : {}),
              ...(last ? { [`borderBottom${start}Radius`]: RADIUS } : {}),
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: 5, height: '100%', flexDirection: 'column' },
});
