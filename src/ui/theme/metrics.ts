/*
 * Converts sizes drawn for a 375 x 812 frame into sizes for a given screen. createMetrics works
 * from its arguments alone; the module calls it once at load and exports the members of that one
 * result, so they do not follow a later rotation or window resize.
 */
import { Dimensions, Platform } from 'react-native';

// The design frame every layout size was drawn for.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export interface Size {
  width: number;
  height: number;
}

/** A percentage as a number (3.5) or a text ("3%"). */
export type Percentage = number | string;

/**
 * Trims the text and drops one trailing percent sign, so "3%" and 3 both give 3. Negative values
 * pass; NaN, infinities and text that is not a number throw.
 */
function percentValue(p: Percentage): number {
  const value = typeof p === 'number' ? p : Number(p.trim().replace(/%$/, ''));
  if (!Number.isFinite(value)) throw new TypeError(`Not a percentage: ${JSON.stringify(p)}`);
  return value;
}

/** The metrics of one screen; the module's exports are those of the device screen read at load. */
export function createMetrics(screen: Size, viewport: Size, os: string) {
  const horizontalScale = (size: number): number => (screen.width / DESIGN_WIDTH) * size;
  const verticalScale = (size: number): number => (screen.height / DESIGN_HEIGHT) * size;
  // Applies only a share of the horizontal change: factor 0 keeps the size and 1 equals
  // horizontalScale.
  const moderateScale = (size: number, factor = 0.5): number => size + (horizontalScale(size) - size) * factor;
  return {
    SCREEN_WIDTH: screen.width,
    SCREEN_HEIGHT: screen.height,
    horizontalScale,
    verticalScale,
    moderateScale,
    widthPercentageToDP: (p: Percentage): number => (screen.width * percentValue(p)) / 100,
    heightPercentageToDP: (p: Percentage): number => (screen.height * percentValue(p)) / 100,
    // Uses the same ratio as horizontalScale but multiplies before dividing, so the two may differ
    // in the last floating-point digits.
    normalizeWidth: (size: number): number => (size * screen.width) / DESIGN_WIDTH,
    normalizeHeight: (size: number): number => (size * screen.height) / DESIGN_HEIGHT,
    viewportWidth: viewport.width,
    viewportHeight: viewport.height,
    IS_IOS: os === 'ios',
  };
}

const metrics = createMetrics(Dimensions.get('screen'), Dimensions.get('window'), Platform.OS);

export const {
  SCREEN_WIDTH,
  SCREEN_HEIGHT,
  horizontalScale,
  verticalScale,
  moderateScale,
  widthPercentageToDP,
  heightPercentageToDP,
  normalizeWidth,
  normalizeHeight,
  viewportWidth,
  viewportHeight,
  IS_IOS,
} = metrics;
