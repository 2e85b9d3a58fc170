/*
 * Shows a box next to its anchor when the anchor is pressed, and hides it on the next tap. A press
 * measures the anchor in the window, works out where the box goes and stores that place; closing
 * clears it, so each opening measures anew.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { palette } from '../theme/palette';

export interface TooltipProps {
  /**
   * The place is worked out from width and height before the box is rendered, so the caller has to
   * give both.
   */
  width: number;
  height: number;
  /** what the tooltip shows */
  popover: ReactNode;
  /** the anchor; a tap opens the tooltip */
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}

const GAP = 4;
const MARGIN = 8;

/** A small dark box under its anchor, above everything else; a tap anywhere closes it. */
export function Tooltip({ width, height, popover, children, testID, accessibilityLabel }: TooltipProps) {
  const anchor = useRef<View>(null);
  const window = useWindowDimensions();
  // Doubles as the open flag: undefined means closed, for the modal and for the expanded state
  // alike.
  const [place, setPlace] = useState<{ left: number; top: number }>();
  const open = () => {
    const node = anchor.current;
    // With no way to measure the anchor, the box still opens, in the window's top left corner.
    if (!node?.measureInWindow) return setPlace({ left: MARGIN, top: MARGIN });
    node.measureInWindow((x, y, w, h) => {
      // Centres the box on the anchor, then keeps it in the window. With a window of 400, a width
      // of 200 and an anchor at 350 that is 20 wide, centring gives 260, but the limit of 192
      // wins. For a box wider than the window the limit itself is held at MARGIN.
      const left = Math.min(Math.max(MARGIN, x + w / 2 - width / 2), Math.max(MARGIN, window.width - width - MARGIN));
      const below = y + h + GAP;
      // Moves the box above the anchor if it would pass the bottom edge. With a window 800 high, a
      // box of 100 and an anchor at 740 that is 20 high, below is 764 and 864 exceeds 800, so top
      // becomes 636.
      setPlace({ left, top: below + height > window.height ? Math.max(MARGIN, y - height - GAP) : below });
    });
  };
  return (
    <>
      <Pressable
        ref={anchor}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: place !== undefined }}
        testID={testID}
        onPress={open}
      >
        {children}
      </Pressable>
      {place && (
        <Modal transparent visible animationType="none" onRequestClose={() => setPlace(undefined)}>
          <Pressable testID="tooltip-overlay" style={StyleSheet.absoluteFill} onPress={() => setPlace(undefined)}>
            <View
              testID={testID ? `${testID}-popover` : 'tooltip-popover'}
              style={[styles.popover, { width, height, left: place.left, top: place.top }]}
            >
              {popover}
            </View>
          </Pressable>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  popover: {
    position: 'absolute',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    justifyContent: 'center',
    backgroundColor: palette.tooltipBackground,
  },
});
