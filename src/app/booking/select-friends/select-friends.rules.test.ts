import { addPick, markPicked, promoteFirstFound, removePick, searchTerm, withLevelFields, withoutInvited } from './select-friends.rules';
import { PickablePlayer, PickerEntry } from './select-friends.types';

/**
 * Wraps the key in angle brackets, so an expected line shows which part came through translation
 * and which is a level's own label.
 */
const translate = (key: string) => `<${key}>`;
const ACTIVITY_LEVELS = [1, 2, 3, 4, 5, 6].map((identifier) => ({ identifier, label: `L${identifier}` }));
/**
 * `level` has three states: left out gives no `activityLevel` at all, null gives an
 * `activityLevel` of null, and a number gives an identifier. `withLevelFields` reads the first two
 * alike, as a null identifier.
 */
const player = (id: string, level?: number | null): PickablePlayer => ({
  '@id': `/user-clients/${id}`,
  '@type': 'UserClient',
  id,
  firstName: id,
  lastName: 'X',
  ...(level === undefined ? {} : { activityLevel: level === null ? null : { identifier: level } }),
});

// The flag and the line are separate results. With match levels 2 and 4, both ends pass and 5
// fails; yet when the level isn't required, the failing player still gets the line "<level> 5.
// L5".
describe('level fields', () => {
  it.each([
    // level, match levels, required, activity levels → passes, line
    { level: 4, match: undefined, required: undefined, levels: ACTIVITY_LEVELS, passes: true, line: '<level> 4. L4' },
    { level: 4, match: [], required: true, levels: ACTIVITY_LEVELS, passes: true, line: '<level> 4. L4' },
    { level: 3, match: [{ identifier: 3 }], required: true, levels: ACTIVITY_LEVELS, passes: true, line: '<level> 3. L3' },
    { level: 4, match: [{ identifier: 3 }], required: true, levels: ACTIVITY_LEVELS, passes: false, line: '<do_not_have_required_level>' },
    { level: 2, match: [{ identifier: 2 }, { identifier: 4 }], required: true, levels: ACTIVITY_LEVELS, passes: true, line: '<level> 2. L2' },
    { level: 4, match: [{ identifier: 2 }, { identifier: 4 }], required: true, levels: ACTIVITY_LEVELS, passes: true, line: '<level> 4. L4' },
    { level: 5, match: [{ identifier: 2 }, { identifier: 4 }], required: true, levels: ACTIVITY_LEVELS, passes: false, line: '<do_not_have_required_level>' },
    { level: 5, match: [{ identifier: 2 }, { identifier: 4 }], required: false, levels: ACTIVITY_LEVELS, passes: false, line: '<level> 5. L5' },
    { level: null, match: undefined, required: undefined, levels: ACTIVITY_LEVELS, passes: false, line: '<level_not_filled>' },
    { level: undefined, match: [], required: true, levels: ACTIVITY_LEVELS, passes: false, line: '<do_not_have_required_level>' },
    { level: 9, match: undefined, required: undefined, levels: ACTIVITY_LEVELS, passes: true, line: '<user_do_not_have_match_level>' },
    { level: 4, match: undefined, required: undefined, levels: undefined, passes: true, line: undefined },
  ])('level $level in $match (required $required): passes $passes, line $line', ({ level, match, required, levels, passes, line }) => {
    const record = withLevelFields(player('p', level), { activityLevels: levels, matchLevels: match, levelRequired: required }, translate);
    expect(record.hasRequiredLevel).toBe(passes);
    // `toBe(undefined)` can't tell a missing field from one set to undefined; the next test covers
    // that with `in`.
    expect(record.levelToDisplay).toBe(line);
  });

  it('a record listed again loses a line that no longer applies', () => {
    const record = withLevelFields(player('p', 4), { activityLevels: ACTIVITY_LEVELS }, translate);
    // The same record goes in twice because the fields are written in place. Without activity
    // levels there is no line, so the old one must be deleted, not kept from the first call.
    withLevelFields(record, {}, translate);
    expect('levelToDisplay' in record).toBe(false);
  });
});

describe('picks', () => {
  // Stands for an entry handed in by the caller: it carries `restToPay`, a field the picker
  // doesn't write and must not lose.
  const me = { user: player('me'), restToPay: 1000 };
  const lucas = player('lucas');
  const emma = player('emma');

  it('a pick appends an entry with only the player; picking again changes nothing', () => {
    const working = addPick([me], lucas);
    expect(working).toEqual([me, { user: lucas }]);
    expect(working[0]).toBe(me);
    // The spread makes a different object with the same id, so the duplicate has to be found by
    // id, not by reference.
    expect(addPick(working, { ...lucas })).toEqual(working);
  });

  it('unpicking drops every entry of that player, entries handed in included, and keeps entries without a player', () => {
    const noUser = { user: null } as PickerEntry;
    // Lucas is held twice, once as a copy, so removing him takes five entries down to three.
    const working: PickerEntry[] = [me, { user: lucas }, noUser, { user: { ...lucas } }, { user: emma }];
    expect(removePick(working, lucas)).toEqual([me, noUser, { user: emma }]);
    expect(removePick(working, me.user)).toEqual([{ user: lucas }, noUser, { user: { ...lucas } }, { user: emma }]);
  });

  it('a player listed in two lists shows the same state in both', () => {
    const listed = [player('lucas'), player('emma')];
    const found = [player('lucas')];
    // The entry holds `listed[0]` itself; `found[0]` is a separate record and can only be marked
    // through its id.
    const working = addPick([me], listed[0]);
    markPicked(listed, working);
    markPicked(found, working);
    expect(listed.map((p) => p.hasBeenAdded)).toEqual([true, false]);
    expect(found[0].hasBeenAdded).toBe(true);
  });
});

describe('lists', () => {
  it('friends already invited or taking part are left out; attenders without a user match nobody', () => {
    const friends = [player('a'), player('b'), player('c'), player('d')];
    // A guest's `userClient` may be an object, a plain IRI string or null. Together with the
    // attender c, these take b, c and d, which leaves a.
    const guests = [{ userClient: { '@id': '/user-clients/b' } }, { userClient: '/user-clients/d' }, { userClient: null }];
    const attenders = [{ user: { '@id': '/user-clients/c' } }, { user: null }, {}];
    expect(withoutInvited(friends, guests, attenders).map((p) => p.id)).toEqual(['a']);
    expect(withoutInvited(friends, [], undefined).map((p) => p.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('the first record found moves to the front of the pre-search list, as the record found', () => {
    const listed = [player('a'), player('b'), player('c')];
    const foundB = player('b');
    const promoted = promoteFirstFound(listed, [foundB, player('a')]);
    expect(promoted.map((p) => p.id)).toEqual(['b', 'a', 'c']);
    // `toBe` proves that the fresh record replaced the listed one; comparing ids alone would not
    // show it.
    expect(promoted[0]).toBe(foundB);
    // Only the first record found counts: z isn't listed, so a is not promoted in its place.
    expect(promoteFirstFound(listed, [player('z'), player('a')]).map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(promoteFirstFound(listed, [])).toEqual(listed);
  });

  it.each([
    ['', null],
    ['lu', null],
    ['  lu  ', null],
    ['luc', 'luc'],
    [' Lucas ', 'Lucas'],
  ])('the field %j searches with the term %j', (text, term) => {
    // Trimming comes before counting: "  lu  " has six characters but only two remain, below the
    // minimum of three.
    expect(searchTerm(text)).toBe(term);
  });
});
