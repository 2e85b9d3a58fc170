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
  modalBackdrop: 'rgba(17, 24, 39, 0.92)',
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
  /** the check of a claim that is held */
  claimHeld: '#2DB911',
  sheetTitle: '#1A202C',
  /** the dot of a signed-in provider login */
  activeSession: '#4ADE80',
  /** trust badges and marks of credential details */
  trustYes: '#00ae85',
  trustCaution: '#FFC100',
  trustNo: '#c0271a',
  issuerLabel: '#b1afb7',
  claimLabel: '#8f8d96',
  tooltipBackground: '#251051',
  expertHeader: '#0E2A4F',
  expertHeaderLight: '#1F5C99',
  expertBadge: '#1F7AE0',
  expertBadgeLocked: '#B8C2CC',
  expertTrack: '#E3E8EE',
  expertFillDark: '#0B3D91',
  expertFillLight: '#6EC1FF',
  validityPanel: 'rgba(255,255,255,0.25)',
  validityPanelFaint: 'rgba(255,255,255,0.05)',
  expertRule: 'rgba(0,0,0,0.08)',
  /** credential verification: the spinner while it runs, the mark drawn inside the badge */
  verifySpinner: '#ABA2A7',
  verifyMark: '#ffffff',
  /** the validation sheet: the screen behind it dimmed, its grab handle */
  sheetScrim: 'rgba(0, 0, 0, 0.4)',
  sheetHandle: '#C4C4C4',
  /** the credential detail screen: its page, the card on it and the card's shadow */
  detailPage: '#f9f9f9',
  detailCard: '#ffffff',
  detailShadow: '#000000',
  /** the drop-down picker box: its border, its text, and its text while nothing is chosen */
  selectBorder: '#E2E8F0',
  selectText: '#4A5568',
  selectPlaceholder: '#718096',
  /** the home header: the tab of its "+" button and the notification badge */
  plusTab: '#f0f0f0',
  badgeRed: '#DC2626',
  /** the self-issued credential screens: row dividers and outlined rows */
  divider: '#E2E8F0',
} as const;
