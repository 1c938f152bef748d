/*
 * Checks the two steps of the web text scale: root font size to a bounded factor, then that factor
 * adjusted for one text.
 */
import { scaleFromRootFontSize, textScaleOf } from './textScaleRule';

describe('the web text scale', () => {
  it.each([
    ['the default 16px', 16, 1],
    ['a larger setting', 20.8, 1.3],
    ['a smaller one', 12, 0.75],
    ['an absurdly large one, capped', 80, 3],
    ['an absurdly small one, floored', 4, 0.5],
    ['nothing readable', Number.NaN, 1],
    ['zero', 0, 1],
  ])('from %s', (_case, px, expected) => {
    // 80 / 16 gives 5 and is capped at 3; 4 / 16 gives 0.25 and is raised to 0.5.
    expect(scaleFromRootFontSize(px)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['scales by default', undefined, undefined, 1.3],
    ['opting out keeps the size', false, undefined, 1],
    ['a multiplier caps it', undefined, 1.2, 1.2],
    ['a multiplier above the scale changes nothing', undefined, 2, 1.3],
    ['a multiplier below 1 means no cap', undefined, 0, 1.3],
  ])('for one text: %s', (_case, allow, max, expected) => {
    expect(textScaleOf(1.3, allow, max)).toBeCloseTo(expected, 6);
  });
});
