/** The face of every text and text field that sets no font of its own. */
export const DEFAULT_FONT_FAMILY = 'Lato-Regular';
