/*
 * Builds one style table from two sources: spacing entries generated from a compact prefix table,
 * and entries written out by hand. The generator runs once, when the module loads, and its result
 * gets its type from a cast, so the list of spacing names has to be kept in step with the prefix
 * table by hand. The written entries are spread last and would win over a generated one of the
 * same name.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/**
 * One table serves both views and texts, so an entry may hold style keys of either.
 */
type Entry = ViewStyle & TextStyle;

// prefix -> the style keys it sets and its steps
const SPACING: Record<string, [keys: (keyof ViewStyle)[], steps: number[]]> = {
  m: [['margin'], [0, 10, 20, 30, 40, 50]],
  mt: [['marginTop'], [0, 5, 10, 15, 20, 30, 40, 50]],
  mb: [['marginBottom'], [0, 5, 10, 20, 30, 40, 50]],
  ml: [['marginLeft'], [0, 10, 20, 30, 40, 50]],
  mr: [['marginRight'], [5, 10, 20, 30, 40, 50]],
  mx: [
    ['marginLeft', 'marginRight'],
    [5, 10, 20, 30, 40, 50],
  ],
  my: [
    ['marginTop', 'marginBottom'],
    [5, 10, 20, 30],
  ],
  p: [['padding'], [5, 10, 20, 30, 40, 50]],
  pt: [['paddingTop'], [5, 10, 20, 30, 40, 50]],
  pb: [['paddingBottom'], [0, 5, 10, 20, 30, 40, 50]],
  pl: [['paddingLeft'], [0, 10, 20, 30, 40, 50]],
  pr: [['paddingRight'], [5, 10, 15, 20, 30, 40, 50]],
  px: [
    ['paddingLeft', 'paddingRight'],
    [0, 5, 10, 20, 30, 40, 50],
  ],
  py: [
    ['paddingTop', 'paddingBottom'],
    [5, 10, 15, 20, 30, 40, 50],
  ],
};

/**
 * Joins a prefix with each of its steps to form the name, and sets all keys of that prefix to the
 * step. For px and 10 the entry is px10 with paddingLeft 10 and paddingRight 10.
 */
function spacingEntries(): Record<string, Entry> {
  const entries: Record<string, Entry> = {};
  for (const [prefix, [keys, steps]] of Object.entries(SPACING)) {
    for (const step of steps) entries[`${prefix}${step}`] = Object.fromEntries(keys.map((key) => [key, step]));
  }
  return entries;
}

/**
 * Without `as const` the font style would widen to string, and the modal text entries that spread
 * this object would no longer pass as styles.
 */
const modalText = { fontFamily: 'Lato', fontStyle: 'normal' } as const;

/**
 * `satisfies` checks each value as a style yet keeps the exact keys, so a mistyped entry name is a
 * compile error where it is used; annotating the constant as a Record would lose the names. The
 * negative margin mtn10 is written here because the generator puts the number itself into the
 * name: a step of -10 would come out as mt-10.
 */
const named = {
  alignItemsStart: { alignItems: 'flex-start' },
  alignItemsEnd: { alignItems: 'flex-end' },
  alignItemsCenter: { alignItems: 'center' },
  alignItemsStretch: { alignItems: 'stretch' },
  alignItemsBaseline: { alignItems: 'baseline' },
  justifyContentStart: { justifyContent: 'flex-start' },
  justifyContentEnd: { justifyContent: 'flex-end' },
  justifyContentCenter: { justifyContent: 'center' },
  justifyContentBetween: { justifyContent: 'space-between' },
  justifyContentAround: { justifyContent: 'space-around' },
  justifyContentEvenly: { justifyContent: 'space-evenly' },
  flexRow: { flexDirection: 'row' },
  flexColumn: { flexDirection: 'column' },
  flexWrap: { flexWrap: 'wrap' },
  flex1: { flex: 1 },
  positionAbsolute: { position: 'absolute' },
  positionRelative: { position: 'relative' },
  w100: { width: '100%' },
  container: { alignItems: 'center', justifyContent: 'center' },
  safeAreaView: { backgroundColor: 'white' },
  border: { borderWidth: 1, borderStyle: 'solid', borderColor: '#251051' },
  borderTop: { borderTopWidth: 1, borderStyle: 'solid' },
  borderRight: { borderRightWidth: 1, borderStyle: 'solid' },
  borderBottom: { borderBottomWidth: 1, borderStyle: 'solid' },
  borderLeft: { borderLeftWidth: 1, borderStyle: 'solid' },
  rounded: { borderRadius: 5 },
  roundedPill: { borderRadius: 25 },
  roundedCircle: { borderRadius: 100 },
  card: {
    borderRadius: 10,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  textCenter: { textAlign: 'center' },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  textJustify: { textAlign: 'justify' },
  textUpper: { textTransform: 'uppercase' },
  textTitleModal: { ...modalText, fontWeight: '700', fontSize: 16, lineHeight: 19, color: '#1A202C' },
  textSubtitleModal: { ...modalText, fontWeight: '400', fontSize: 14, lineHeight: 17, color: '#4A5568' },
  textParagraphModal: { ...modalText, fontWeight: '400', fontSize: 12, lineHeight: 14, color: '#4A5568' },
  mtn10: { marginTop: -10 },
  mxAuto: { marginLeft: 'auto', marginRight: 'auto' },
} satisfies Record<string, Entry>;

/**
 * Spells out for the compiler the names that spacingEntries forms at run time; the `my` line, for
 * example, stands for my5, my10, my20 and my30. The steps differ from prefix to prefix. A step
 * added only to SPACING exists but cannot be named in typed code, and one added only here compiles
 * but reads as undefined.
 */
type SpacingName =
  | `m${0 | 10 | 20 | 30 | 40 | 50}`
  | `mt${0 | 5 | 10 | 15 | 20 | 30 | 40 | 50}`
  | `mb${0 | 5 | 10 | 20 | 30 | 40 | 50}`
  | `ml${0 | 10 | 20 | 30 | 40 | 50}`
  | `mr${5 | 10 | 20 | 30 | 40 | 50}`
  | `mx${5 | 10 | 20 | 30 | 40 | 50}`
  | `my${5 | 10 | 20 | 30}`
  | `p${5 | 10 | 20 | 30 | 40 | 50}`
  | `pt${5 | 10 | 20 | 30 | 40 | 50}`
  | `pb${0 | 5 | 10 | 20 | 30 | 40 | 50}`
  | `pl${0 | 10 | 20 | 30 | 40 | 50}`
  | `pr${5 | 10 | 15 | 20 | 30 | 40 | 50}`
  | `px${0 | 5 | 10 | 20 | 30 | 40 | 50}`
  | `py${5 | 10 | 15 | 20 | 30 | 40 | 50}`;

/** The shared style table, built once; screens combine its entries with their own. */
export const GlobalStyles = StyleSheet.create({
  ...(spacingEntries() as Record<SpacingName, Entry>),
  ...named,
});
