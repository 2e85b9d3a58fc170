/*
 * Pins the numbers createMetrics derives from given sizes, so the results do not depend on the
 * device running the tests. The table covers scaling on the design frame, a larger and a narrower
 * screen; the last test covers the moderating factor, percentages and which values come from the
 * window.
 */
import { expect, it } from 'vitest';
import { createMetrics } from './metrics';

/**
 * The window is 10 narrower and 100 lower than the screen, so mixing up the two would show.
 */
const on = (width: number, height: number) =>
  createMetrics({ width, height }, { width: width - 10, height: height - 100 }, 'android');

// At width 390, 10 scales to 390 / 375 * 10 = 10.4, and half of that growth gives 10.2. At width
// 360, 16 scales to 15.36, and half of the loss gives 15.68.
it.each([
  [
    '375 x 812 keeps sizes',
    on(375, 812),
    (m: ReturnType<typeof on>) => [m.horizontalScale(10), m.verticalScale(10), m.moderateScale(10)],
    [10, 10, 10],
  ],
  [
    '390 x 844 grows them',
    on(390, 844),
    (m: ReturnType<typeof on>) => [m.horizontalScale(10), m.verticalScale(10), m.moderateScale(10)],
    [10.4, 10.394, 10.2],
  ],
  ['360 wide shrinks them', on(360, 780), (m: ReturnType<typeof on>) => [m.moderateScale(16)], [15.68]],
])('%s', (_name, metrics, read, expected) => {
  const got = read(metrics);
  for (const [i, value] of got.entries()) expect(value).toBeCloseTo(expected[i], 3);
});

it('moderates by the factor, reads both percentage forms with the sign and takes the viewport from the window', () => {
  const m = on(390, 844);
  expect(m.moderateScale(10, 1)).toBe(m.horizontalScale(10));
  expect(m.moderateScale(10, 0)).toBe(10);
  expect(m.heightPercentageToDP('3%')).toBe(m.heightPercentageToDP(3));
  expect(m.heightPercentageToDP(-2)).toBeLessThan(0);
  expect(m.widthPercentageToDP(50)).toBe(195);
  expect(m.normalizeWidth(-4)).toBeCloseTo(-4.16, 5);
  expect(m.normalizeHeight(262)).toBeCloseTo((262 * 844) / 812, 5);
  expect([m.SCREEN_WIDTH, m.SCREEN_HEIGHT, m.viewportWidth, m.viewportHeight]).toEqual([390, 844, 380, 744]);
  expect(on(375, 812).horizontalScale(7.3)).toBe(7.3);
  expect(createMetrics({ width: 1, height: 1 }, { width: 1, height: 1 }, 'ios').IS_IOS).toBe(true);
  expect(() => m.heightPercentageToDP('tall')).toThrow('Not a percentage: "tall"');
});
