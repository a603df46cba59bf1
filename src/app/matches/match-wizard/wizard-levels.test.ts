/*
 * Checks how slider positions turn into level identifiers and back, how a level answer and the
 * player's own level are read, and when the restriction refuses. All of it is plain calls on
 * literal records, and the two conversion directions are checked together on one shared list.
 */
import { knobsOf, playerLevel, rangeOfKnobs, readLevels, restrictionRefuses } from './wizard-levels';

/**
 * Identifiers start at 3 while positions start at 0, so mixing up the two shows at once: position
 * 1 is level 4.
 */
const levels = [3, 4, 5, 6, 7].map((identifier) => ({ identifier, label: `L${identifier}` }));

describe('the level range of a new match', () => {
  it('reads only records with a numeric identifier; anything but a list is no level', () => {
    expect(readLevels([{ identifier: 1 }, { label: 'no rank' }, null, 'x', { identifier: '2' }])).toEqual([{ identifier: 1 }]);
    expect(readLevels({ status: 500 })).toEqual([]);
    expect(readLevels(undefined)).toEqual([]);
  });

  it.each([
    ['knobs on stops', { lower: 1, upper: 3 }, { lower: 4, upper: 6 }],
    ['crossed knobs', { lower: 4, upper: 0 }, { lower: 3, upper: 7 }],
    ['between stops and out of bounds', { lower: 0.6, upper: 9 }, { lower: 4, upper: 7 }],
  ])('%s give identifiers of levels', (_name, knobs, range) => {
    expect(rangeOfKnobs(levels, knobs)).toEqual(range);
    // The way back gives the tidied positions, not the knobs passed in: 0.6 and 9 are rounded and
    // clamped to 1 and 4, and crossed knobs return sorted.
    expect(knobsOf(levels, range)).toEqual({ lower: levels.findIndex((l) => l.identifier === range.lower), upper: levels.findIndex((l) => l.identifier === range.upper) });
  });

  it.each([
    ['the sport by IRI', [{ activity: '/activities/a-1', activityLevels: [{ identifier: 5 }] }], 5],
    ['the sport as a record', [{ activity: { '@id': '/activities/a-1' }, activityLevels: [{ identifier: 2 }, { identifier: 9 }] }], 2],
    ['another sport only', [{ activity: '/activities/a-2', activityLevels: [{ identifier: 5 }] }], null],
    ['the sport without a level', [{ activity: '/activities/a-1', activityLevels: [] }], null],
  ])('the player\'s level: %s', (_name, sports, level) => {
    expect(playerLevel(sports, '/activities/a-1')).toBe(level);
  });

  it.each([
    [null, true],
    [3, false],
    [7, false],
    [8, true],
    [2, true],
  ])('level %s in 3–7 (ends included): refused: %s', (level, refused) => {
    expect(restrictionRefuses(level, { lower: 3, upper: 7 })).toBe(refused);
  });
});
