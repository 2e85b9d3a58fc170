/** Fixed colours of the screens that do not follow the theme (splash, lock, in-page dialogs, toasts, the kit). */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  ink: '#1A202C',
  muted: '#555555',
  link: '#0E5A8C',
  toast: 'rgba(34, 34, 34, 0.9)',
  /** dims the screen behind an overlay */
  scrimLight: 'rgba(0, 0, 0, 0.2)',
  scrim: 'rgba(0,0,0,0.3)',
  scrimDark: 'rgba(0,0,0,0.4)',
  /** light strokes on the splash gradient */
  glowFaint: 'rgba(255,255,255,0.25)',
  glow: 'rgba(255,255,255,0.3)',
  glowStrong: 'rgba(255,255,255,0.35)',
  /** the QR picture's failure view */
  qrWarning: '#CECECE',
  qrMuted: '#B1AFB7',
  /** the kit's fixed colours */
  page: '#F7FAFC',
  infoBlue: '#4299E1',
  infoFill: '#EBF8FF',
  infoText: '#2D3748',
  grabLine: '#CBD5E0',
  ring: '#A0AEC0',
  /** the credential cards */
  favouriteStar: '#e8a93c',
  documentGlyph: '#d4d0dc',
  cardShadow: '#000',
  homePanel: '#F8F8F8',
  cardWave: 'rgba(14,90,140,0.06)',
  notaryGold: '#C9A227',
  tokenGreen: '#2F9E6E',
  /** the line under a selection that misses something */
  alertRed: '#D6371E',
  /** the band of requested claims */
  claimBand: '#f0eff1',
  sheetTitle: '#1A202C',
} as const;
