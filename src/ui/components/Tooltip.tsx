import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { palette } from '../theme/palette';

export interface TooltipProps {
  width: number;
  height: number;
  /** what the tooltip shows */
  popover: ReactNode;
  /** the anchor; a tap opens or closes the tooltip */
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

/** A small dark box under its anchor, opened and closed by a tap on the anchor or on the box. */
export function Tooltip({ width, height, popover, children, testID, accessibilityLabel }: TooltipProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.anchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: open }}
        testID={testID}
        onPress={() => setOpen((shown) => !shown)}
      >
        {children}
      </Pressable>
      {open && (
        <Pressable
          testID={testID ? `${testID}-popover` : 'tooltip-popover'}
          onPress={() => setOpen(false)}
          style={[styles.popover, { width, height, left: -width / 2 + 9 }]}
        >
          {popover}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative', zIndex: 20 },
  popover: {
    position: 'absolute',
    top: 22,
    zIndex: 30,
    elevation: 6,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    justifyContent: 'center',
    backgroundColor: palette.tooltipBackground,
  },
});
