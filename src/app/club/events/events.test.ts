/*
 * Exercises the club event widgets against a test store, a fixed clock and stubbed dialogs, from
 * the strip of upcoming events through the card to the detail. A test calls the setup helper
 * first, dispatches what the store should hold, creates the component and reads the rendered texts
 * by their data-testid. Dialogs are never really opened: the stubs record the calls, and a test
 * that needs the dialog's content creates that component itself. The last group checks the plain
 * reading functions and the widgets given no event.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideEffects } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { ModalService } from '../../core/modal/modal.service';
import { ClubEffects } from '../../core/store/club/club.effects';
import { ClubStateService } from '../../core/store/club/club-state.service';
import { loadClubUpcomingEvents, loadClubUpcomingEventsSuccess, loadSelectedClubEvent, loadSelectedClubEventSuccess } from '../../core/store/club';
import { ClubEvent } from '../../services/models/club';
import { levelRangeText } from '../../shared/components/activity-levels/level-range';
import { pictureUrl } from '../../shared/components/media-url';
import { aClub, anEvent } from '../club.testing';
import { ClubAllEventsComponent } from './club-all-events.component';
import { attenderLine, eventView } from './club-event-view';
import { EventCardComponent } from './event-card.component';
import { EventDetailBodyComponent } from './event-detail-body.component';
import { EventDetailComponent } from './event-detail.component';
import { EVENTS_LOADED_DELAY_MS, MyClubUpcomingEventsComponent } from './my-club-upcoming-events.component';

/**
 * Five events, two more than the strip shows, so a test can tell the shortened row from the full
 * list.
 */
const FIVE = [1, 2, 3, 4, 5].map((n) => anEvent({ id: `ev-${n}`, name: `event ${n}` }));

/**
 * Configures the test module and returns the handles the tests assert on. It must run before a
 * component is created, and only once per module: injecting the store instantiates the module,
 * after which it cannot be configured again until it is reset.
 */
function setup(extra: unknown[] = []) {
  const modals = { presentClubEventDetailModal: vi.fn(async (..._args: unknown[]) => undefined), presentClubEventsModal: vi.fn(async (..._args: unknown[]) => undefined) };
  // Takes the place of the modal that hosts the detail, so closing shows up as a recorded call
  // with its payload.
  const own = { dismiss: vi.fn(async (..._args: unknown[]) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore(),
      ...provideEdition({ host: 'localhost' }),
      ...provideFakeHttp(new FakeHttp()),
      ...provideFixedClock('2025-03-12T08:00:00Z'),
      { provide: ModalService, useValue: modals },
      { provide: IonModalToken, useValue: own },
      ...(extra as []),
    ],
  });
  const store = TestBed.inject(Store);
  // A spy without its own implementation still calls through, so dispatched actions go on reaching
  // the reducers.
  const dispatched = vi.spyOn(store, 'dispatch');
  // Reads the recorded calls each time it is invoked, so it includes actions dispatched after
  // setup returned.
  const actions = () => dispatched.mock.calls.map(([action]) => action as unknown as Action);
  return { store, modals, own, actions };
}

/**
 * Wraps a fixture in lookups by test id. The lookups query the live element on every call, so the
 * returned functions stay usable after later change detection.
 */
function view(fixture: { nativeElement: unknown }) {
  const el = fixture.nativeElement as HTMLElement;
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  // The texts the player reads, one per text node, so neighbouring spans stay apart.
  const text = (id: string) => {
    const node = el.querySelector(`[data-testid="${id}"]`);
    // A missing element gives null and an element without text gives an empty string, which lets a
    // test tell an absent block from an empty one.
    if (!node) return null;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    // Runs of whitespace become one space. This includes the no-break space that number formatting
    // may put before a currency sign.
    for (let t = walker.nextNode(); t; t = walker.nextNode()) parts.push(t.textContent!.replace(/\s+/g, ' ').trim());
    // Nodes that held only template indentation are empty by now and are dropped before joining.
    return parts.filter(Boolean).join(' ');
  };
  return { el, all, text };
}

/**
 * Renders one card and merges the setup handles with the lookups. The input is set before the
 * first wait, so the card never renders without its event.
 */
async function renderCard(event: Partial<ClubEvent>) {
  const ctx = setup();
  const fixture = TestBed.createComponent(EventCardComponent);
  // Signal inputs are read-only from outside, so they are set through the component reference
  // rather than by assignment.
  fixture.componentRef.setInput('clubEvent', event);
  await fixture.whenStable();
  return { ...ctx, ...view(fixture), fixture };
}

describe('the upcoming-events strip', () => {
  // The strip waits three seconds before it changes state; fake timers let the tests step through
  // that delay exactly.
  beforeEach(() => vi.useFakeTimers());
  // Later groups rely on real time for their polling, so the fake timers must not outlive this
  // group.
  afterEach(() => vi.useRealTimers());

  it('a skeleton for the first 3 s after the store has the events, then three cards; back to the skeleton 3 s after a reload starts', async () => {
    const { store } = setup();
    // The store is filled before the component exists, which shows that the skeleton appears even
    // when the events are already there.
    store.dispatch(loadClubUpcomingEventsSuccess({ events: FIVE }));
    const fixture = TestBed.createComponent(MyClubUpcomingEventsComponent);
    fixture.detectChanges();
    const { all, text } = view(fixture);
    expect(all('club-upcoming-events-placeholder')).toHaveLength(1);
    // Stops at 2999 ms, where the skeleton must still show; the single millisecond further down
    // reaches 3000 and brings the cards.
    await vi.advanceTimersByTimeAsync(EVENTS_LOADED_DELAY_MS - 1);
    fixture.detectChanges();
    expect(all('event-card')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(all('event-card').map((card) => card.dataset['event'])).toEqual(['ev-1', 'ev-2', 'ev-3']);
    expect(text('club-events-view-all')).toBe('view_all');

    // A reload is delayed just like a completed load, so the old cards stay for 2999 ms more
    // before the skeleton returns.
    store.dispatch(loadClubUpcomingEvents({ clubId: 'c-2' }));
    await vi.advanceTimersByTimeAsync(EVENTS_LOADED_DELAY_MS - 1);
    fixture.detectChanges();
    expect(all('event-card')).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(all('club-upcoming-events-placeholder')).toHaveLength(1);
  });

  it('"view_all" hands the whole list to the all-events dialog, which lists all five', async () => {
    const { store, modals } = setup();
    // The dialog's title is expected to carry the club name, so a club has to be in the store.
    store.dispatch(clubLoaded(aClub({ name: 'Calmora Sports Paris' })));
    store.dispatch(loadClubUpcomingEventsSuccess({ events: FIVE }));
    const fixture = TestBed.createComponent(MyClubUpcomingEventsComponent);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(EVENTS_LOADED_DELAY_MS);
    fixture.detectChanges();
    view(fixture).el.querySelector<HTMLElement>('[data-testid="club-events-view-all"]')!.click();
    expect(modals.presentClubEventsModal).toHaveBeenCalledWith(ClubAllEventsComponent, expect.anything());
    // The second argument of the recorded call is the event stream. It is passed by hand to the
    // dialog component below, because the stub presents nothing.
    const events$ = modals.presentClubEventsModal.mock.calls[0][1];

    const all = TestBed.createComponent(ClubAllEventsComponent);
    all.componentRef.setInput('events$', events$);
    all.detectChanges();
    // Advancing by zero lets pending promises and timers that are already due run without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    all.detectChanges();
    const shown = view(all);
    expect(shown.all('event-card').map((card) => card.dataset['event'])).toEqual(['ev-1', 'ev-2', 'ev-3', 'ev-4', 'ev-5']);
    expect(shown.el.querySelector('app-event-title')?.textContent).toContain('Calmora Sports Paris');
  });
});

describe('the event card', () => {
  // The rows sit on both sides of the wording change: zero and one place taken use the singular
  // key, two use the plural.
  it.each([
    { taken: 0, footer: '0/4 participate_single' },
    { taken: 1, footer: '1/4 participate_single' },
    { taken: 2, footer: '2/4 participate_many' },
  ])('$taken of 4 places: "$footer"', async ({ taken, footer }) => {
    const attenders = Array.from({ length: taken }, (_, i) => ({ id: `p-${i}`, name: `Player ${i}`, level: 3, avatar: '' }));
    const { text } = await renderCard(anEvent({ attenders }));
    // The footer ends with the gender that the sample event carries by default.
    expect(text('event-card-footer')).toBe(`${footer} Mixte`);
  });

  it('the price in the club currency (not hundredths), the name capitalised, number levels as numbers', async () => {
    // An amount of 2500 has to read as 25.00. The pattern accepts a comma or a point, so it does
    // not depend on the locale's decimal sign.
    const { text } = await renderCard(anEvent({ price: 2500, currency: 'EUR' }));
    expect(text('event-card-price')).toMatch(/^25(,|\.)00\s€ \/ person_short$/);
    // The card capitalises every word, whereas the detail header capitalises only the first.
    expect(text('event-card-name')).toBe('Tournoi Du Samedi');
    expect(text('level-text')).toBe('3 - 5');
    expect(text('activity-name')).toBe('Padel');
  });

  it('the date line: weekday, day and month, time on the club clock, then the kind; the kind alone without a start', async () => {
    const dated = await renderCard(anEvent());
    expect(dated.text('event-date-line')).toBe('Sat 3, Mar 18:30 Tournoi');
    // The first render has instantiated the module, so it is reset before the second render
    // configures it again.
    TestBed.resetTestingModule();
    const undated = await renderCard(anEvent({ startAt: undefined as unknown as string }));
    expect(undated.text('event-date-line')).toBe('Tournoi');
    expect(undated.all('event-time')).toHaveLength(0);
  });

  it('"to_participate" selects the event first, then opens its detail', async () => {
    const { el, actions, modals } = await renderCard(anEvent({ id: 'ev-7' }));
    el.querySelector<HTMLElement>('[data-testid="event-card-participate"]')!.click();
    // Comparing the whole list also proves that the tap dispatched no other action.
    expect(actions()).toEqual([loadSelectedClubEvent({ eventId: 'ev-7' })]);
    expect(modals.presentClubEventDetailModal).toHaveBeenCalledWith(EventDetailComponent, 'ev-7');
  });
});

describe('the event detail', () => {
  // Puts the event in the store as the selected one before creating the detail, which takes no
  // input here. With null, nothing is selected.
  async function renderDetail(event: ClubEvent | null) {
    const ctx = setup();
    if (event) ctx.store.dispatch(loadSelectedClubEventSuccess({ event }));
    const fixture = TestBed.createComponent(EventDetailComponent);
    await fixture.whenStable();
    return { ...ctx, ...view(fixture), fixture, back: TestBed.inject(BackButton) as FakeBackButton };
  }

  it('header without share, price badge, date line, title, attenders, information, description', async () => {
    const { text, all } = await renderDetail(anEvent());
    expect(text('event-header-name')).toBe('Tournoi du samedi');
    expect(all('event-header-share')).toHaveLength(0);
    expect(text('event-detail-price')).toMatch(/^25(,|\.)00\s€ \/ person_short$/);
    expect(text('event-date-line')).toBe('Sat 3, Mar 18:30 Tournoi');
    expect(text('attenders-gauge')).toBe('1/4');
    // The asset path must come out without a server root in front. The single entry also matches
    // the gauge of 1/4.
    expect(all('attender-photo').map((img) => img.getAttribute('src'))).toEqual(['assets/images/my-club-img-fixtures/avatar-1.svg']);
    expect(text('event-category')).toBe('Padel · Mixte');
    expect(text('event-cancellation')).toBe('club_events.cancel_hours');
    expect(text('about')).toBe('description Balls and drinks offered.');
  });

  it('an event without start, club, price or levels shows empty blocks, never "undefined"', async () => {
    // Only id and name are present. The double cast gets past the type, which requires more
    // fields.
    const bare = { id: 'ev-x', name: 'Bare' } as unknown as ClubEvent;
    const { el, text } = await renderDetail(bare);
    // An empty string rather than null: the date line is still rendered, only without content.
    expect(text('event-date-line')).toBe('');
    expect(text('event-detail-price')).toBe('0 / person_short');
    expect(el.textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('the chevron and the back button close alike with {dismissed: true}; the button goes back to others once closed', async () => {
    const chevron = await renderDetail(anEvent());
    chevron.el.querySelector<HTMLElement>('[data-testid="event-header-back"]')!.click();
    // The assertion is retried until it passes, because the dismissal may come after the click
    // handler has returned.
    await vi.waitFor(() => expect(chevron.own.dismiss).toHaveBeenCalledWith({ dismissed: true }));
    TestBed.resetTestingModule();

    const pressed = await renderDetail(anEvent());
    // Exactly one handler is registered while the detail is open. Destroying the fixture below
    // must remove it, otherwise a closed detail would keep catching the button.
    expect(pressed.back.registered()).toEqual([101]);
    await pressed.back.press();
    await vi.waitFor(() => expect(pressed.own.dismiss).toHaveBeenCalledWith({ dismissed: true }));
    pressed.fixture.destroy();
    expect(pressed.back.registered()).toEqual([]);
  });

  it('two cards tapped one after the other each open their own event', async () => {
    const [first, second] = [anEvent({ id: 'ev-1', name: 'first event' }), anEvent({ id: 'ev-2', name: 'second event' })];
    // The store's own effects, over a source that answers at once like the sample one.
    const source = { getClubEvent: (id: string) => of([first, second].find((e) => e.id === id)!) };
    // The real effects are added for this test, so the card's load action leads to a selected
    // event in the store. The source is a plain object offering just the one method needed.
    const { modals } = setup([provideEffects(ClubEffects), { provide: ClubStateService, useValue: source }]);
    const shown: string[] = [];
    // Presenting now renders a real detail and notes its header. Each noted name is therefore the
    // event the store held when that dialog opened.
    modals.presentClubEventDetailModal.mockImplementation(async () => {
      const detail = TestBed.createComponent(EventDetailComponent);
      await detail.whenStable();
      shown.push(view(detail).text('event-header-name') ?? '');
      detail.destroy();
    });
    for (const event of [first, second]) {
      const card = TestBed.createComponent(EventCardComponent);
      card.componentRef.setInput('clubEvent', event);
      await card.whenStable();
      view(card).el.querySelector<HTMLElement>('[data-testid="event-card-participate"]')!.click();
      // Waits for this card's detail to be noted before the next tap: one name after the first
      // card, two after the second.
      await vi.waitFor(() => expect(shown).toHaveLength(event === first ? 1 : 2));
    }
    expect(shown).toEqual(['First event', 'Second event']);
  });
});

describe('reading an event', () => {
  // Each row holds a label, a stored path and the expected address. The plain asset path stays
  // relative, while the one containing ".." gets the root in front. Two leading slashes shrink to
  // one separator, so "//evil.example/x.jpg" stays on the api.test host.
  it.each([
    ['an app asset, unchanged', 'assets/images/my-club-img-fixtures/event-1.svg', 'assets/images/my-club-img-fixtures/event-1.svg'],
    ['a way up out of the assets: under the root', 'assets/../x.svg', 'http://api.test/assets/../x.svg'],
    ['a media path: under the root', '/media/e.jpg', 'http://api.test/media/e.jpg'],
    ['another site: refused', '//evil.example/x.jpg', 'http://api.test/evil.example/x.jpg'],
  ])('picture of %s', (_name, path, url) => {
    expect(pictureUrl('http://api.test', path)).toBe(url);
  });

  it('number levels read as numbers in the badge', () => {
    // Covers two different bounds, two equal bounds that collapse to one number, and a single
    // value.
    expect([levelRangeText([3, 5]), levelRangeText([4, 4]), levelRangeText([2])]).toEqual(['3 - 5', '4', '2']);
  });

  it('a sample attender becomes a player line with its picture; a nameless one no stray text', () => {
    // The full name is split at the space into first and last name, and the picture is wrapped in
    // an object. An empty picture path gives a null avatar, as the next assertion shows.
    expect(attenderLine({ id: 'p', name: 'Léa Marchand', level: 4, avatar: 'assets/a.svg' })).toEqual({ user: { firstName: 'Léa', lastName: 'Marchand', avatar: { contentUrl: 'assets/a.svg' } } });
    expect(attenderLine({ id: 'p', name: '', level: 4, avatar: '' })).toEqual({ user: { firstName: '', lastName: '', avatar: null } });
  });

  it('the widgets’ own fields win over the samples’ ones', () => {
    // The sample event is given a second price field and a club with its own currency; the view
    // must take 1800 and XOF from these.
    const e = eventView(anEvent({ pricePerParticipant: 1800, club: { name: 'Other', currency: 'XOF' } }));
    expect([e.price, e.currency, e.clubName]).toEqual([1800, 'XOF', 'Other']);
    // Without an event the view still has empty lists and an empty name, so templates can read it
    // unguarded.
    expect(eventView(null)).toMatchObject({ name: '', price: null, currency: null, attenders: [], levels: [] });
  });

  it('the body of an absent event', async () => {
    setup();
    // No input is set, so the body has to render from its defaults.
    const fixture = TestBed.createComponent(EventDetailBodyComponent);
    await fixture.whenStable();
    expect(view(fixture).text('event-detail-price')).toBe('0 / person_short');
  });

  it('events$ without a stream lists nothing and says so', async () => {
    setup();
    const fixture = TestBed.createComponent(ClubAllEventsComponent);
    // The stream exists but emits null, which has to count as an empty list.
    fixture.componentRef.setInput('events$', of(null));
    await fixture.whenStable();
    expect(view(fixture).text('club-all-events-empty')).toBe('club_events.none');
  });
});
