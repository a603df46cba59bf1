/*
 * Checks the bar's width, ends and gradient, then the text over it, with no component involved.
 * The cases centre on the edges of the scale and on values that are missing or not numbers.
 */
import { levelText, setGradient, SLANTED_OUTLINE } from './level-card.rules';

describe('setGradient', () => {
  const colors = ['#1e88e5', '#43a047'];
  // Inside the scale the share is linear: "4" on "1" to "7" gives 100 × 3 / 6 = 50. Equal bounds
  // would divide by zero, so they give 100 once the level reaches them and 0 below.
  it.each([
    ['3 on 1-7', 3, 1, 7, 100 / 3, false],
    ['7 on 1-7', 7, 1, 7, 100, true],
    ['1 on 1-7', 1, 1, 7, 0, false],
    ['above the scale', 9, 1, 7, 100, true],
    ['below the scale', 0, 1, 7, 0, false],
    ['equal bounds below the level', 5, 4, 4, 100, true],
    ['equal bounds at the level', 4, 4, 4, 100, true],
    ['equal bounds above the level', 3, 4, 4, 0, false],
    ['a missing lowest bound', 3, null, 7, 0, false],
    ['a missing highest bound', 3, 1, undefined, 0, false],
    ['an unreadable level', 'lvl-4', 1, 8, 0, false],
    ['numbers written as text', '4', '1', '7', 50, false],
  ])('%s', (_case, level, lowest, highest, percent, square) => {
    const bar = setGradient({ userCurrentLevelIdentifier: level, lowestLevel: lowest, highestLevel: highest, colors });
    // Compared with a tolerance because 100 / 3 has no exact binary form.
    expect(bar.percent).toBeCloseTo(percent as number, 5);
    expect(bar.square).toBe(square);
    expect(bar.background).toBe('linear-gradient(90deg, #1e88e5, #43a047)');
  });

  // The first colour falls back to the primary colour and the second falls back to the first, so
  // both ends match here.
  it('refuses colours that are no colours', () => {
    const bar = setGradient({ userCurrentLevelIdentifier: 2, lowestLevel: 1, highestLevel: 3, colors: ['red;background:url(x)', 'url(javascript:1)'] });
    expect(bar.background).toBe('linear-gradient(90deg, var(--ion-color-primary), var(--ion-color-primary))');
  });

  it('slants a bar that is not full', () => {
    expect(SLANTED_OUTLINE).toBe('polygon(0 0, 100% 0, 95% 100%, 0 100%)');
  });
});

describe('levelText', () => {
  // Level 0 is a real identifier and keeps its number; the dot appears only when both parts exist.
  it.each([
    [4, 'Intermédiaire', '4. Intermédiaire'],
    [0, 'Novice', '0. Novice'],
    [null, 'Novice', 'Novice'],
    [4, null, '4'],
  ])('%s and %s give "%s"', (identifier, label, text) => {
    expect(levelText({ userCurrentLevelIdentifier: identifier, userCurrentLevelLabel: label })).toBe(text);
  });
});
