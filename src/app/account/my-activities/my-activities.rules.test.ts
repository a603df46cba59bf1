/*
 * Checks the rules behind the sports screen without mounting it: which activities are offered,
 * when a choice may be validated, what a write sends and how a list card reads.
 */
import { canValidate, choiceList, levelLine, writeBody } from './my-activities.rules';

const act = (id: string) => ({ '@id': `/activities/${id}`, id, name: id });
/**
 * Without the second argument `ranks` is undefined, which must count as having no ranks, like an
 * empty list.
 */
const level = (id: string, ranks?: unknown) => ({ '@id': `/activities/levels/${id}`, id, label: id, ranks }) as never;

describe('sports and levels rules', () => {
  // The order of the full list is kept, whatever the order of the player's own entries.
  it.each([
    ['none taken', [], ['padel', 'tennis', 'squash']],
    ['taken in another order', ['squash', 'padel'], ['tennis']],
    ['taken as IRIs', ['/activities/tennis'], ['padel', 'squash']],
    ['all taken', ['tennis', 'squash', 'padel'], []],
  ])('%s', (_name, taken, offered) => {
    // A leading slash marks an IRI, so an entry's activity is tried both as a string and as an
    // object.
    const mine = taken.map((id) => ({ activity: id.startsWith('/') ? id : act(id) }));
    expect(choiceList([act('padel'), act('tennis'), act('squash')], mine).map((a) => a.id)).toEqual(offered);
  });

  it('offers every activity when the player list could not be read', () => {
    expect(choiceList([act('padel')], null)).toHaveLength(1);
  });

  it.each([
    [null, null, false],
    [level('l1', []), null, true],
    [level('l1'), null, true],
    [level('l1', ['A', 'B']), null, false],
    [level('l1', ['A', 'B']), 'A', true],
    [{ '@id': '/activities/levels/x', id: null } as never, null, false],
  ])('level %j with rank %j: validate %s', (lvl, rank, shown) => {
    expect(canValidate(lvl, rank)).toBe(shown);
  });

  // A rank left from another choice is sent as null when the level has no ranks.
  it.each([
    [level('l1', []), 'A', null],
    [level('l1', ['A']), 'A', 'A'],
  ])('the body sends rank %j as %j', (lvl, rank, sent) => {
    expect(writeBody('/user-clients/u', act('padel'), lvl, rank)).toEqual({ user: '/user-clients/u', activity: '/activities/padel', activityLevels: ['/activities/levels/l1'], rank: sent });
  });

  // Only the first level makes the line: 4 is shown and 5 is ignored.
  it.each([
    [{ activityLevels: [{ identifier: 4, label: 'Intermediate' }, { identifier: 5, label: 'Other' }] }, '4 - Intermediate'],
    [{ activityLevels: [] }, ''],
    [{}, ''],
  ])('list card line of %j', (entry, line) => {
    expect(levelLine(entry as never)).toBe(line);
  });
});
