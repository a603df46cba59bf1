/*
 * Mounts the home page's booking and match sliders with a faked screen width and checks what they
 * render: the title, the card statuses, the cards per view and the pager dots. The lists are
 * generated with a given length, so a row needs only a width and a count. Both blocks also fix the
 * difference between an empty list, which keeps the section, and null, which removes it.
 */
import { signal } from '@angular/core';
import { ScreenLayout } from '../../core/platform/screen-layout';
import type { Booking } from '../../services/models/booking';
import type { Match } from '../../services/models/match';
import { mountScreen } from '../../../testing/mount';
import { MatchsComponent } from '../matchs/matchs.component';
import { LastBookingComponent } from './last-booking.component';

/**
 * The `tablet` flag is derived from the same width, so the two can't contradict each other. It
 * turns true at exactly 768.
 */
const layout = (width: number) => ({ provide: ScreenLayout, useValue: { screenWidth: signal(width), tablet: signal(width >= 768) } });
const booking = (n: number): Booking => ({ '@id': `/clubs/bookings/b-${n}`, id: `b-${n}`, activityType: 'sport', startAt: '2025-03-14T10:00:00+01:00', endAt: '2025-03-14T11:00:00+01:00' }) as Booking;
/**
 * Ids count from 1: `list(2)` holds b-1 and b-2.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => booking(i + 1));
const TEXTS = { home_page: { my_next_bookings: 'Upcoming bookings', my_last_bookings: 'My last bookings' } };

describe('LastBookingComponent', () => {
  async function mount(inputs: { bookings?: Booking[] | null; nextBookings?: Booking[] | null; pastBookings?: Booking[] | null }, width = 390) {
    return mountScreen(LastBookingComponent, { inputs, texts: TEXTS, providers: [layout(width)] });
  }

  // The last row separates null from an empty list: without an upcoming list the title is missing,
  // yet the cards still carry the icon of past bookings.
  it.each([
    ['upcoming bookings', list(2), list(5), 'Upcoming bookings', 'eye-outline'],
    ['only past ones', [], list(3), 'My last bookings', 'repeat-outline'],
    ['none at all', [], [], null, null],
    ['no upcoming list given', null, list(3), null, 'repeat-outline'],
  ])('%s: title and card statuses', async (_case, next, past, title, icon) => {
    // Picks the list as the page's state does: the upcoming bookings if there are any, otherwise
    // the past ones.
    const shown = next && next.length ? next : past ?? [];
    const screen = await mount({ bookings: shown, nextBookings: next, pastBookings: past });
    expect(screen.text('home-bookings-title')).toBe(title);
    const badges = screen.all('booking-card-badge').map((b) => b.dataset['icon']);
    // One badge per card, all with the same icon; with no cards the expected list is empty.
    expect(badges).toEqual(shown.length ? shown.map(() => icon) : []);
  });

  it('an empty list shows an empty block without title; no list shows nothing', async () => {
    const screen = await mount({ bookings: [], nextBookings: [], pastBookings: [] });
    // The section has to exist here, just without text. After null it must be gone altogether.
    expect(screen.q('home-bookings')!.textContent!.trim()).toBe('');
    await screen.setInput('bookings', null);
    expect(screen.q('home-bookings')).toBeNull();
  });

  // The rows sit on both sides of the 768 step. Three cards at two per view need two pages, so two
  // dots; two cards fit on one page, which shows no dots at all.
  it.each([
    [767, 2, 2, 0],
    [767, 3, 2, 2],
    [768, 4, 4, 0],
    [768, 5, 4, 2],
  ])('at %i px, %i bookings: %i per view, %i pager dots', async (width, count, perView, dots) => {
    const screen = await mount({ bookings: list(count), nextBookings: list(count), pastBookings: [] }, width);
    expect(screen.q('slider-strip')!.dataset['perView']).toBe(String(perView));
    expect(screen.all('slider-dot')).toHaveLength(dots);
    // Counts the whole list, as cards beyond the first view are rendered too.
    expect(screen.all('booking-card')).toHaveLength(count);
  });
});

describe('MatchsComponent', () => {
  const match = (n: number) => ({ '@id': `/clubs/matches/m-${n}`, id: `m-${n}`, name: `Match ${n}`, startAt: '2025-03-14T10:00:00+01:00', endAt: '2025-03-14T11:30:00+01:00', participants: [], activity: { name: 'Padel' }, club: { name: 'Calmora' } }) as unknown as Match;
  const matches = (n: number) => Array.from({ length: n }, (_, i) => match(i + 1));

  // One card per view up to 767, two from 768 to 1109, three from 1110. Each width with dots has
  // one match more than fits: 4 at three per view makes two pages. The `tablet` flag is true at
  // both 1109 and 1110, so it can't tell those two apart.
  it.each([
    [767, 1, 1, 0],
    [767, 2, 1, 2],
    [768, 2, 2, 0],
    [768, 3, 2, 2],
    [1024, 2, 2, 0],
    [1024, 3, 2, 2],
    [1109, 3, 2, 2],
    [1110, 3, 3, 0],
    [1110, 4, 3, 2],
    [1200, 3, 3, 0],
    [1200, 4, 3, 2],
  ])('at %i px, %i matches: %i per view, %i pager dots', async (width, count, perView, dots) => {
    const screen = await mountScreen(MatchsComponent, { inputs: { matchs: matches(count), titleMatch: 'Upcoming games', userId: null }, providers: [layout(width)] });
    expect(screen.text('home-matches-title')).toBe('Upcoming games');
    expect(screen.q('slider-strip')!.dataset['perView']).toBe(String(perView));
    expect(screen.all('slider-dot')).toHaveLength(dots);
    expect(screen.fixture.nativeElement.querySelectorAll('app-match-card')).toHaveLength(count);
  });

  it.each([
    ['null: nothing', null, false],
    ['empty: an empty section', [], true],
  ])('a list %s', async (_case, value, section) => {
    const screen = await mountScreen(MatchsComponent, { inputs: { matchs: value, titleMatch: 'Upcoming games' }, providers: [layout(390)] });
    expect(!!screen.q('home-matches')).toBe(section);
    // A title is passed in both rows, so its absence comes from the list having no matches.
    expect(screen.q('home-matches-title')).toBeNull();
  });

  // The reverse case: an empty title drops only the heading and must not hide the cards.
  it('a list with an empty title: cards without a title', async () => {
    const screen = await mountScreen(MatchsComponent, { inputs: { matchs: matches(1), titleMatch: '' }, providers: [layout(390)] });
    expect(screen.q('home-matches-title')).toBeNull();
    expect(screen.fixture.nativeElement.querySelectorAll('app-match-card')).toHaveLength(1);
  });
});
