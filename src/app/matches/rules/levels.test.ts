/*
 * Covers the level rules of a match: finding the viewer's level by activity IRI, testing it
 * against the match's range, keeping a failed check shown, and wording a participant's level. The
 * rules build on each other, as checkViewerLevel feeds the level it finds into
 * checkIfUserHasLevel, and participantLevelText hands over to composeLevelText. Everything runs on
 * small literal records, with a local lookup for the translations.
 */
import { ActivityLevel, RelatedActivity } from '../../services/models/level';
import { Match, MatchActivityLevel } from '../../services/models/match';
import { checkIfUserHasLevel, checkUserLevelForThisActivity, checkViewerLevel, composeLevelText, participantLevelText } from './levels';

const PADEL = '/activities/padel';
const TENNIS = '/activities/tennis';
/**
 * Called without ids it gives an empty list, used both for a match without levels and for a
 * viewer's record without any.
 */
const lv = (...ids: number[]): MatchActivityLevel[] => ids.map((identifier) => ({ identifier }));
const related = (activity: string | { '@id': string }, ...ids: number[]): RelatedActivity => ({ activity, activityLevels: lv(...ids) });

describe("viewer's level in the match's activity", () => {
  // In the first case the tennis record is passed over and the first padel record gives 3; neither
  // its 9 nor the second padel record's 6 is reached. Level 0 has to come back as 0, so a
  // truthiness test on the identifier would break the last case.
  it.each([
    { name: 'the first record of the activity, first level', levels: [related({ '@id': TENNIS }, 7), related({ '@id': PADEL }, 3, 9), related({ '@id': PADEL }, 6)], level: 3 },
    { name: 'an activity given as its IRI', levels: [related(PADEL, 4)], level: 4 },
    { name: 'no record of the activity', levels: [related({ '@id': TENNIS }, 7)], level: null },
    { name: 'a record without levels', levels: [related({ '@id': PADEL })], level: null },
    { name: 'no levels read', levels: null, level: null },
    { name: 'level zero is a level', levels: [related(PADEL, 0)], level: 0 },
  ])('$name', ({ levels, level }) => {
    expect(checkUserLevelForThisActivity({ activity: { '@id': PADEL } }, levels)).toBe(level);
  });

  it('a match without activity matches no record', () => {
    expect(checkUserLevelForThisActivity({ activity: null }, [related(PADEL, 4)])).toBeNull();
  });
});

describe('level fit', () => {
  // No levels admit any number, one level admits only itself, and two form a range with both ends
  // included. A null level fits nowhere, not even without a range. A null upper identifier leaves
  // that end open: from 2 upwards, 9 fits and 1 does not.
  const cases: { range: MatchActivityLevel[] | undefined; fits: (number | null)[]; misfits: (number | null)[] }[] = [
    { range: undefined, fits: [0, 3, 10], misfits: [null] },
    { range: [], fits: [1, 8], misfits: [null] },
    { range: lv(3), fits: [3], misfits: [2, 4, null] },
    { range: lv(2, 4), fits: [2, 3, 4], misfits: [1, 5, null] },
    // Entries after the second are not looked at.
    { range: lv(2, 4, 6), fits: [2, 4], misfits: [5, 6] },
    { range: [{ identifier: 2 }, { identifier: null }], fits: [2, 9], misfits: [1] },
  ];
  it.each(cases)('range $range', ({ range, fits, misfits }) => {
    // The message names the level because one case runs several, and the title shows only the
    // range.
    for (const level of fits) expect(checkIfUserHasLevel({ activityLevels: range }, level), `level ${level}`).toBe(true);
    for (const level of misfits) expect(checkIfUserHasLevel({ activityLevels: range }, level), `level ${level}`).toBe(false);
  });
});

describe("viewer's level check", () => {
  const match = (required: boolean | undefined, ...ids: number[]): Match => ({
    '@id': '/clubs/matches/m1',
    id: 'm1',
    activity: { '@id': PADEL },
    activityLevelRequired: required,
    activityLevels: lv(...ids),
  });
  // Here `shown` is the expected answer, true when the check fails: 5 against 2–4 fails, while 2
  // and 4 pass. The last two cases differ only in the viewer, since a match without levels accepts
  // any level but still not a missing one.
  it.each([
    { name: 'level not required, viewer far off', m: match(false, 2, 4), levels: [related(PADEL, 9)], shown: false },
    { name: 'requirement absent, viewer without level', m: match(undefined, 2, 4), levels: [], shown: false },
    { name: 'required, at the lower bound', m: match(true, 2, 4), levels: [related(PADEL, 2)], shown: false },
    { name: 'required, at the upper bound', m: match(true, 2, 4), levels: [related(PADEL, 4)], shown: false },
    { name: 'required, beyond the range', m: match(true, 2, 4), levels: [related(PADEL, 5)], shown: true },
    { name: 'required, no record for the activity', m: match(true, 2, 4), levels: [related(TENNIS, 3)], shown: true },
    { name: 'required single level, met', m: match(true, 3), levels: [related(PADEL, 3)], shown: false },
    { name: 'required single level, missed', m: match(true, 3), levels: [related(PADEL, 4)], shown: true },
    { name: 'required, no match levels, viewer with a level', m: match(true), levels: [related(PADEL, 1)], shown: false },
    { name: 'required, no match levels, viewer without one', m: match(true), levels: [related(PADEL)], shown: true },
  ])('$name', ({ m, levels, shown }) => {
    // With false as the earlier answer, the match and the levels decide; true would return before
    // either is read.
    expect(checkViewerLevel(false, m, levels)).toBe(shown);
  });

  // Level 3 lies within 2–4 and the second match requires nothing, so both calls would give false
  // if the earlier answer were not true.
  it('once shown it stays shown, whatever the levels read anew', () => {
    expect(checkViewerLevel(true, match(true, 2, 4), [related(PADEL, 3)])).toBe(true);
    expect(checkViewerLevel(true, match(false), [])).toBe(true);
  });
});

describe('participant level texts', () => {
  // An unknown key comes back as itself, so a renamed key shows up by name in the failing text.
  const translate = (key: string) => ({ level: 'Niveau', do_not_have_required_level: 'NO_REQUIRED', level_not_filled: 'NOT_FILLED', user_do_not_have_match_level: 'NOT_IN_LIST' })[key] ?? key;
  // Level 2 is absent although the range 2–4 admits it, which the case "in range but not in the
  // list" relies on. The spaces around the second label must not reach the text.
  const list: ActivityLevel[] = [
    { identifier: 1, label: 'Débutant' },
    { identifier: 3, label: '  Confirmé ' },
    { identifier: 4, label: null },
  ];
  const open = { activityLevelRequired: false, activityLevels: lv(2, 4) };
  const required = { activityLevelRequired: true, activityLevels: lv(2, 4) };

  // A null list and an empty one differ: null gives no text for a level that can't be looked up,
  // while an empty list gives NOT_IN_LIST. The first two rules work without the list, so 9 on the
  // required match still gives NO_REQUIRED.
  it.each([
    // Rule order: the requirement first, then a missing level, then the activity's list.
    { name: 'required, outside the range', id: 5, match: required, levels: list, text: 'NO_REQUIRED' },
    { name: 'required, no level', id: null, match: required, levels: list, text: 'NO_REQUIRED' },
    { name: 'required and in range but not in the list', id: 2, match: required, levels: list, text: 'NOT_IN_LIST' },
    { name: 'required and in range, in the list', id: 3, match: required, levels: list, text: 'Niveau 3. Confirmé' },
    { name: 'open, no level', id: null, match: open, levels: list, text: 'NOT_FILLED' },
    { name: 'open, in the list', id: 1, match: open, levels: list, text: 'Niveau 1. Débutant' },
    { name: 'open, not in the list', id: 7, match: open, levels: list, text: 'NOT_IN_LIST' },
    { name: 'open, list entry without label', id: 4, match: open, levels: list, text: null },
    { name: 'open, empty list', id: 1, match: open, levels: [], text: 'NOT_IN_LIST' },
    { name: 'open, list not at hand', id: 1, match: open, levels: null, text: null },
    { name: 'open, no level, list not at hand', id: null, match: open, levels: null, text: 'NOT_FILLED' },
    { name: 'required, outside the range, list not at hand', id: 9, match: required, levels: null, text: 'NO_REQUIRED' },
  ])('$name: $text', ({ id, match, levels, text }) => {
    expect(composeLevelText(id, match, levels, translate)).toBe(text);
  });

  it('only a player place with a level gets a text', () => {
    expect(participantLevelText({ user: { id: 'u1' }, activityLevel: { identifier: 1 } }, open, list, translate)).toBe('Niveau 1. Débutant');
    // On an open match composeLevelText would answer NOT_FILLED for a missing level; a place
    // without a level record returns null before that call.
    expect(participantLevelText({ user: { id: 'u1' }, activityLevel: null }, open, list, translate)).toBeNull();
    expect(participantLevelText({ addedBy: { id: 'u1' }, activityLevel: { identifier: 1 } }, open, list, translate)).toBeNull();
    // Level 1 lies outside the required 2–4 and would read NO_REQUIRED, but a place without a user
    // is turned away first.
    expect(participantLevelText({ client: { id: 'c1' }, activityLevel: { identifier: 1 } }, required, list, translate)).toBeNull();
  });
});
