/*
 * Runs the shipped menu file and small handmade ones through `readAccountLinks` and then
 * `shownGroups`, the order the menu's state uses, and compares the titles and entry names that are
 * left. It also holds the shipped file against its partners: the table of screens and the English
 * texts.
 */
import shipped from '../../../assets/account-link.json';
import en from '../../../assets/i18n/en.json';
import { AccountLinkGroup, readAccountLinks, shownGroups } from './account-link';
import { ACCOUNT_SCREENS } from './account-screens';

const rows = (groups: AccountLinkGroup[]) => groups.map((g) => [g.group, g.children.map((c) => c.name)]);

describe('the account menu file', () => {
  it('as shipped: three groups and the entries they show', () => {
    expect(rows(shownGroups(readAccountLinks(shipped)))).toEqual([
      ['profil', ['title_information', 'title_sports', 'title_friends']],
      ['complexe', ['title_bookings', 'title_subscriptions', 'title_credits', 'title_wallet']],
      ['other', ['title_payment_method', 'title_password', 'change_your_phone']],
    ]);
  });

  it('every key of the shipped file has its screen, and every label and title its text', () => {
    const groups = readAccountLinks(shipped);
    // Expecting an empty list of offenders makes a failure name the keys without a screen. The
    // check runs before `shownGroups`, so hidden entries count too.
    expect(groups.flatMap((g) => g.children.map((c) => c.component)).filter((key) => !(key in ACCOUNT_SCREENS))).toEqual([]);
    const texts = en as Record<string, unknown>;
    expect([...groups.map((g) => g.group), ...groups.flatMap((g) => g.children.map((c) => c.name))].filter((key) => typeof texts[key] !== 'string')).toEqual([]);
  });

  const entry = (name: string, component: string, show = true) => ({ name, link: '/x', component, show });
  it.each([
    ['a hidden group hides all its entries', [{ group: 'a', show: false, children: [entry('one', 'CGUComponent')] }], []],
    ['a hidden entry in a shown group', [{ group: 'a', show: true, children: [entry('one', 'CGUComponent', false), entry('two', 'ParamsComponent')] }], [['a', ['two']]]],
    ['title_preferences shown', [{ group: 'a', show: true, children: [entry('title_preferences', 'MyPreferencesComponent')] }], [['a', ['title_preferences']]]],
    [
      'the receipts and the lesson history added',
      [{ group: 'a', show: true, children: [entry('receipts', 'MyConsumptionComponent'), entry('lessons', 'MyCoursesComponent')] }],
      [['a', ['receipts', 'lessons']]],
    ],
    ['malformed groups and entries left out', [null, { group: 'a' }, { group: 'b', show: true, children: [{ name: 'x' }, 3, entry('ok', 'CGUComponent')] }], [['b', ['ok']]]],
    ['a file of another form', { groups: [] }, []],
  ])('%s', (_case, file, shown) => {
    // In the malformed row `null` and `{ group: 'a' }` fail the group filter, the second for want
    // of a boolean `show`; `{ name: 'x' }` and `3` fail `isLink`, which leaves `ok`.
    expect(rows(shownGroups(readAccountLinks(file)))).toEqual(shown);
  });

  it('knows the keys the shipped file leaves out', () => {
    expect(Object.keys(ACCOUNT_SCREENS)).toEqual(expect.arrayContaining(['MyConsumptionComponent', 'MyCoursesComponent']));
    // The exact count fails when a key is added or removed, so a change of the table has to be
    // made here as well.
    expect(Object.keys(ACCOUNT_SCREENS)).toHaveLength(19);
  });
});
