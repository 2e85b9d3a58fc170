/*
 * Builds the style sheet for the list and the sheet from four theme colours, while the session dot
 * and the dimming layer take fixed palette colours whatever the theme. A call creates a new sheet.
 * Several values work in pairs: the list content grows to the full height so that the empty box
 * can centre its text, and the card clips its children so that the accent bar follows the 16-point
 * corners. The user name has a minimum height, so a card whose name is empty keeps that line's
 * space.
 */
import { StyleSheet } from 'react-native';
import { horizontalScale, moderateScale, verticalScale } from '../../../ui/theme/metrics';
import { palette } from '../../../ui/theme/palette';
import type { ThemeColors } from '../../../ui/theme/themes';

/**
 * Shared by the text styles, which spread it first and then add size, weight and colour; a
 * fontFamily written after the spread would replace this one. Styles for boxes do not need it. The
 * const assertion keeps the family as a literal type and the object read-only.
 */
const text = { fontFamily: 'Lato' } as const;

/** The one style sheet of the external-accounts list and its sheet. */
export const styles = (colors: Pick<ThemeColors, 'background' | 'shadowColor' | 'primaryText' | 'secondaryText'>) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: horizontalScale(12),
      paddingLeft: horizontalScale(16),
      paddingVertical: verticalScale(14),
      backgroundColor: colors.background,
      shadowColor: colors.shadowColor,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.1,
      shadowRadius: 2,
      elevation: 2,
      zIndex: 1,
    },
    headerTitle: { ...text, fontSize: moderateScale(16), fontWeight: '700', color: colors.primaryText },
    list: { padding: horizontalScale(16), gap: verticalScale(16), flexGrow: 1 },
    empty: { ...text, fontSize: moderateScale(14), color: colors.secondaryText, textAlign: 'center' },
    emptyBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    card: {
      width: '100%',
      borderRadius: 16,
      overflow: 'hidden',
      flexDirection: 'row',
      backgroundColor: colors.background,
      shadowColor: colors.shadowColor,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.12,
      shadowRadius: 6,
      elevation: 3,
    },
    accent: { width: horizontalScale(6), backgroundColor: colors.primaryText },
    cardBody: { flex: 1, padding: horizontalScale(16), gap: verticalScale(6) },
    cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    session: { flexDirection: 'row', alignItems: 'center', gap: horizontalScale(6) },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.activeSession },
    sessionText: { ...text, fontSize: moderateScale(12), color: colors.secondaryText },
    menuButton: { padding: 4 },
    alias: { ...text, fontSize: moderateScale(14), fontWeight: '700', color: colors.primaryText },
    userName: { ...text, fontSize: moderateScale(12), color: colors.secondaryText, minHeight: moderateScale(15) },
    accountIcon: {
      width: horizontalScale(30),
      height: horizontalScale(30),
      alignItems: 'center',
      justifyContent: 'center',
    },
    sheetTitle: { ...text, fontSize: moderateScale(16), fontWeight: '700', color: colors.primaryText },
    sheetText: { ...text, fontSize: moderateScale(14), color: colors.secondaryText, marginTop: verticalScale(6) },
    providers: { marginTop: verticalScale(16) },
    providerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: horizontalScale(12),
      paddingVertical: verticalScale(14),
    },
    providerName: { ...text, flex: 1, fontSize: moderateScale(14), color: colors.primaryText },
    separator: { height: 1, backgroundColor: colors.secondaryText, opacity: 0.2 },
    dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.black, opacity: 0.3 },
  });
