/*
 * Lays out a full page from a header row, a scrolling body and an optional widget. Page picks one
 * control from the callbacks it gets, groups it with the title icon and hands the finished parts
 * to PageHeader, which only places them side by side. The widget is a sibling of the scroll view
 * and not its child, so it stays put while the body scrolls.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, SafeAreaView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { CustomIcon } from '../icons/CustomIcon';
import { ArrowLeftBoldSrc } from '../icons/pictures';
import { VectorIcon } from '../icons/VectorIcon';
import { palette } from '../theme/palette';
import { createPaddingObject, type FourSides, NO_SPACING } from './spacing';

export interface PageHeaderProps {
  backgroundColor?: string;
  leftComponent?: ReactNode;
  centerComponent?: ReactNode;
  rightComponent?: ReactNode;
}

/** A header row: left, centre and right parts side by side. */
export function PageHeader({ backgroundColor, leftComponent, centerComponent, rightComponent }: PageHeaderProps) {
  return (
    <View testID="page-header" style={[styles.header, { backgroundColor }]}>
      {leftComponent}
      {centerComponent}
      {rightComponent}
    </View>
  );
}

export interface PageProps {
  title?: string;
  subtitle?: string;
  /**
   * The URI of an image, drawn at 32 by 32 after the control.
   */
  titleIcon?: string;
  /**
   * Wins over onBack: with both given, only the close control is drawn.
   */
  onClose?: () => void;
  onBack?: () => void;
  rightComponent?: ReactNode;
  /**
   * Drops the whole header, so the titles, the icon, rightComponent and the control go with it,
   * even when onClose or onBack is given.
   */
  headless?: boolean;
  /**
   * The sides in the order top, right, bottom, left: [1, 2, 3, 4] gives a paddingTop of 1 and a
   * paddingLeft of 4.
   */
  contentPadding?: FourSides;
  widget?: ReactNode;
  children?: ReactNode;
  /** accepted; the header looks the same either way */
  borderless?: boolean;
}

/** A whole page of the newer screens: its own header row, a scrolling body and a widget floating over it. */
export function Page({
  title,
  subtitle,
  titleIcon,
  onClose,
  onBack,
  rightComponent,
  headless = false,
  contentPadding = NO_SPACING,
  widget,
  children,
}: PageProps) {
  // With neither callback this is null, and the header's left part then appears only if there is a
  // title icon.
  const control = onClose ? (
    <Pressable
      testID="page-close"
      accessibilityRole="button"
      accessibilityLabel={t('component.credential_validator.text.close')}
      onPress={onClose}
      style={styles.control}
    >
      <VectorIcon type="antdesign" name="close" size={24} color={palette.ink} />
    </Pressable>
  ) : onBack ? (
    <Pressable
      testID="page-back"
      accessibilityRole="button"
      accessibilityLabel={t('accessibility.back')}
      onPress={onBack}
      style={styles.control}
    >
      <CustomIcon source={ArrowLeftBoldSrc} width={24} height={16} />
    </Pressable>
  ) : null;
  const titleText = <Text style={styles.title}>{title}</Text>;
  return (
    <SafeAreaView style={styles.page}>
      {headless ? null : (
        <PageHeader
          backgroundColor={palette.white}
          leftComponent={
            control || titleIcon ? (
              <View style={styles.left}>
                {control}
                {titleIcon ? <Image source={{ uri: titleIcon }} style={styles.titleIcon} /> : null}
              </View>
            ) : null
          }
          centerComponent={
            <View style={styles.centre}>
              {titleText}
              {subtitle ? <Text>{subtitle}</Text> : null}
            </View>
          }
          rightComponent={rightComponent}
        />
      )}
      <ScrollView style={styles.scroll}>
        <View testID="page-body" style={[styles.body, createPaddingObject(contentPadding)]}>
          {children}
        </View>
      </ScrollView>
      {widget}
    </SafeAreaView>
  );
}

/**
 * The page lies absolutely over its parent's whole area. The flex of 1 gives the scroll view the
 * height that the header leaves, and gives the centre the width between the side parts, which
 * pushes rightComponent to the far edge.
 */
const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', backgroundColor: palette.page },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  left: { flexDirection: 'row', alignItems: 'center' },
  control: { marginRight: 12 },
  titleIcon: { width: 32, height: 32, marginRight: 12 },
  centre: { flex: 1 },
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 16, lineHeight: 19, color: palette.ink },
  scroll: { flex: 1 },
  body: { backgroundColor: palette.page },
});
