/*
 * Draws a rounded card whose content is one pressable row: icon, stretching body, tag, widget.
 * Disabling it blocks the press, changes the outline and, unless told otherwise, lays a
 * half-transparent veil over everything. Two small text layouts for the body are attached to the
 * exported card as properties, so callers reach them through it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IS_IOS } from '../theme/metrics';
import { palette } from '../theme/palette';
import { useThemeColors } from '../theme/useThemeColors';
import { Space } from './Space';
import { createPaddingObject, type FourSides } from './spacing';

export interface CardProps {
  onPress?: () => void;
  iconComponent?: ReactNode;
  children?: ReactNode;
  tagComponent?: ReactNode;
  widgetComponent?: ReactNode;
  disabled?: boolean;
  /**
   * Has an effect only together with `disabled`: the card still ignores presses and keeps the
   * disabled border, but its content is not dimmed.
   */
  noOverlayOnDisabled?: boolean;
  flex?: number;
  wrapperContainerPadding?: FourSides;
  mainContainerPadding?: FourSides;
  /**
   * Reaches the style only on an enabled card off iOS; the other two looks use a border instead.
   */
  elevation?: number;
  shadowColor?: string;
  testID?: string;
}

/** Two one-line texts, one under the other. */
export function TwoLineCardContent({ topText, bottomText }: { topText?: string; bottomText?: string }) {
  return (
    <Space margin={4}>
      <Text numberOfLines={1} style={styles.top}>
        {topText}
      </Text>
      <Text numberOfLines={1} style={styles.bottom}>
        {bottomText}
      </Text>
    </Space>
  );
}

/** The prompt of a card while nothing is chosen. */
export function OneLineSelection({ text }: { text?: string }) {
  return <Text style={styles.oneLine}>{text}</Text>;
}

/**
 * The component behind the exported `Card`; `Object.assign` adds the text layouts to this same
 * function, so there is no wrapper between them.
 */
function CardBase({
  onPress,
  iconComponent,
  children,
  tagComponent,
  widgetComponent,
  disabled = false,
  noOverlayOnDisabled = false,
  flex,
  wrapperContainerPadding = [16, 16, 16, 16],
  mainContainerPadding = [0, 16, 0, 16],
  elevation = 5,
  shadowColor = palette.black,
  testID,
}: CardProps) {
  const colors = useThemeColors();
  // Disabled wins over the platform, so a disabled card has neither elevation nor shadow colour.
  // An enabled one gets a border on iOS and elevation elsewhere.
  const look = disabled
    ? { borderWidth: 1, borderColor: colors.disabledButton }
    : IS_IOS
      ? { borderWidth: 1, borderColor: colors.secondaryBorder, shadowColor }
      : { elevation, shadowColor };
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        flex === undefined ? styles.fullWidth : { flex },
        { backgroundColor: colors.background },
        look,
      ]}
    >
      <Pressable
        disabled={disabled}
        onPress={onPress}
        style={[styles.row, createPaddingObject(wrapperContainerPadding)]}
      >
        {iconComponent}
        <View style={[styles.body, createPaddingObject(mainContainerPadding)]}>{children}</View>
        {tagComponent}
        {widgetComponent}
      </Pressable>
      {disabled && !noOverlayOnDisabled ? (
        <View testID="card-veil" style={[styles.veil, { backgroundColor: colors.disabledButton }]} />
      ) : null}
    </View>
  );
}

/** A pressable card with icon, body, tag and widget slots. */
export const Card = Object.assign(CardBase, { TwoLineContent: TwoLineCardContent, OneLineSelection });

/**
 * Has to stand before the style sheet, which spreads it into three text styles as the module
 * loads.
 */
const text = { fontFamily: 'Lato' } as const;

/**
 * `body` takes the width left over, which pushes tag and widget to the right edge. `veil` repeats
 * the card's radius of 16 so that its corners do not stick out.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  fullWidth: { width: '100%' },
  row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  veil: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 16, opacity: 0.5 },
  top: { ...text, fontWeight: '400', fontSize: 12, lineHeight: 14 },
  bottom: { ...text, fontWeight: '700', fontSize: 14, lineHeight: 19 },
  oneLine: { ...text, fontWeight: '400', fontSize: 14, lineHeight: 17 },
});
