/*
 * Checks the two steps a menu file goes through: `readMenuFile` keeps the well-formed entries, and
 * `visibleEntries` then picks those to list for an edition and a sign-in state. Both are held to
 * the file's order.
 */
import { MenuEntry, readMenuFile, visibleEntries } from './menu-entry';

const entry = (name: string, link: string, show = true): MenuEntry => ({ name, icon: `${name}.svg`, link, show });

/** As shipped in assets/app-menu.json. */
const SHIPPED: MenuEntry[] = [
  { name: 'home', icon: 'home.svg', link: '/home', show: true },
  { name: 'match', icon: 'users.svg', link: '/matches', show: false },
  { name: 'book', icon: 'add-circle-outline.svg', link: '/select-booking', show: true },
  { name: 'events', icon: 'events.svg', link: '/home', show: false },
  { name: 'shop', icon: 'shop.svg', link: '/shop', show: true },
  { name: 'account', icon: 'account.svg', link: '/account/me', show: true },
  { name: 'receipt', icon: 'envelop.svg', link: '/receipt', show: true },
];

const names = (entries: MenuEntry[]) => entries.map((e) => e.name);

describe('menu show rules', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('the shipped file lists Home, Book, Shop, Account, Inbox (useMatch %s, signed in %s)', (useMatch, signedIn) => {
    // The result is the same in all four cases: the "/matches" entry has `show` false, which is
    // tested first, and no entry has the bookings name.
    expect(names(visibleEntries(SHIPPED, { useMatch, signedIn }))).toEqual(['home', 'book', 'shop', 'account', 'receipt']);
  });

  // The name "title_bookings" appears twice, so the hidden one shows that `show` false wins even
  // for a signed-in player.
  const FILE = [entry('home', '/home'), entry('match', '/matches'), entry('title_bookings', '/my-bookings'), entry('hidden', '/shop', false), entry('title_bookings', '/x', false)];

  it.each<[boolean, boolean, string[]]>([
    [false, false, ['home']],
    [true, false, ['home', 'match']],
    [false, true, ['home', 'title_bookings']],
    [true, true, ['home', 'match', 'title_bookings']],
  ])('useMatch %s, signed in %s: %j in file order', (useMatch, signedIn, expected) => {
    expect(names(visibleEntries(FILE, { useMatch, signedIn }))).toEqual(expected);
  });
});

describe('readMenuFile', () => {
  it('reads the menu list in its order and drops entries that are not of its form', () => {
    const file = {
      menu: [
        entry('home', '/home'),
        { name: 'no-flag', icon: 'a.svg', link: '/a' },
        { name: 'other-site', icon: 'a.svg', link: '//evil.example/x', show: true },
        { name: 'script', icon: 'a.svg', link: 'javascript:alert(1)', show: true },
        { name: 'climbing-icon', icon: '../../secret.svg', link: '/a', show: true },
        null,
        'text',
        { ...entry('shop', '/shop', false), extra: 'dropped' },
      ],
    };
    // Two of the eight items are left. "no-flag" has no boolean `show`, the climbing icon has
    // slashes, and the shop entry loses its `extra` key because only the four known fields are
    // copied.
    expect(readMenuFile(file)).toEqual([entry('home', '/home'), entry('shop', '/shop', false)]);
  });

  it.each([null, undefined, 'text', [], {}, { menu: 'x' }, { menu: {} }])('%j gives no entries', (file) => {
    // An empty array is an object too, but it has no `menu` list, so it ends like the other
    // values.
    expect(readMenuFile(file)).toEqual([]);
  });
});
