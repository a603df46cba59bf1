/*
 * Tests the club page at three levels: the plain filter over match records, the matches section
 * alone, and the whole page with its sections. setup() builds the module with a fixed clock,
 * stubbed services and a store whose dispatch is spied on. The component tests move the state by
 * dispatching actions, wait for the fixture to settle, then check data-testid markers in the DOM
 * or the recorded actions. They also dispatch the outcome of a load themselves, as success or as
 * error.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Action, Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { AuthService } from '../../core/auth/auth.service';
import { addUser } from '../../core/store/app.actions';
import { navToClubSection } from '../../core/store/club';
import { aMatch, provideMatchSlice } from '../../matches/matches.testing';
import { MatchActions, MatchDialogsService } from '../../matches/public';
import { UserClient } from '../../services/models/user';
import { aClub } from '../club.testing';
import { ClubContentMatchsComponent } from './club-content-matchs.component';
import { clubPageMatches } from './club-matches';
import { ClubComponent } from './club.component';
import { DateTime } from '../../core/time/time';

/**
 * This is 18:30 at +01:00, the offset of the match times below: 'ended' finished an hour earlier,
 * 'running' began 30 minutes ago and has 60 left.
 */
const NOW = '2025-03-12T17:30:00Z';

function setup() {
  // The AuthService stub offers just the getConnectedUser().pipe().subscribe() chain, which does
  // nothing, so a user gets into the store only when a test dispatches one.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore(),
      provideMatchSlice(),
      ...provideEdition({ host: 'localhost' }),
      ...provideFakeHttp(new FakeHttp()),
      ...provideFixedClock(NOW),
      { provide: AuthService, useValue: { getConnectedUser: () => ({ pipe: () => ({ subscribe: () => undefined }) }) } },
      { provide: MatchDialogsService, useValue: {} },
      { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
    ],
  });
  const store = TestBed.inject(Store);
  // The spy records each action and still passes it on, so the state changes as usual. It is in
  // place before a component is created, so actions dispatched from a constructor are recorded
  // too.
  const dispatched = vi.spyOn(store, 'dispatch');
  // A function rather than an array, so each call reads what has been recorded up to then, also
  // after a mockClear.
  const actions = () => dispatched.mock.calls.map(([action]) => action as unknown as Action);
  return { store, actions, dispatched };
}

/**
 * Gives a private match its owner: u-1 is the signed-in player in these tests, u-9 somebody else.
 */
const organiser = (id: string) => ({ '@id': `/user-clients/${id}`, id, firstName: 'Org', lastName: id, avatar: null });

describe('the matches the club page lists', () => {
  const now = DateTime.fromISO(NOW);
  const matches = [
    aMatch({ id: 'ended', startAt: '2025-03-12T16:00:00+01:00', endAt: '2025-03-12T17:30:00+01:00' }),
    aMatch({ id: 'running', startAt: '2025-03-12T18:00:00+01:00', endAt: '2025-03-12T19:30:00+01:00' }),
    aMatch({ id: 'others-private', access: 'for_guest', userClient: organiser('u-9') }),
    aMatch({ id: 'own-private', access: 'for_guest', userClient: organiser('u-1'), endAt: '2025-03-12T20:00:00+01:00' }),
  ];
  // The same four records serve both rows. 'own-private' ends 90 minutes after now, so its absence
  // from the signed-out row comes from the missing user id and not from the time.
  it.each([
    ['signed in: ended and other players’ private matches left out', 'u-1', ['running', 'own-private']],
    ['signed out: no private match at all', null, ['running']],
  ])('%s', (_name, userId, ids) => {
    expect(clubPageMatches(matches, userId, now).map((m) => m.id)).toEqual(ids);
  });

  it('each with its length in minutes, the store’s records untouched', () => {
    // From 18:00 to 19:30 makes 90 minutes. The length is written on a copy, so the input record
    // must still have no duration afterwards.
    const [shown] = clubPageMatches([matches[1]], null, now);
    expect(shown.duration).toBe(90);
    expect(matches[1].duration).toBeUndefined();
  });
});

describe('ClubContentMatchsComponent', () => {
  // Renders with no club in the store; each test dispatches clubLoaded itself when it wants the
  // first load.
  async function render() {
    const view = setup();
    const fixture = TestBed.createComponent(ClubContentMatchsComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const has = (id: string) => !!el.querySelector(`[data-testid="${id}"]`);
    return { ...view, fixture, el, has };
  }

  it('for each club: empties the list and its paging, then asks the club’s matches', async () => {
    const view = await render();
    // Without a club id the section must not touch the match store at all.
    expect(view.actions()).toEqual([]);
    view.store.dispatch(clubLoaded(aClub({ id: 'c-1' })));
    // The club id reaches the component through an effect, which sees only the latest value.
    // Without this wait the two clubs would merge into one change and c-1 would never be asked
    // for.
    await view.fixture.whenStable();
    view.store.dispatch(clubLoaded(aClub({ id: 'c-2' })));
    await view.fixture.whenStable();
    // The spy also holds the test's own clubLoaded actions, so only the match actions are kept.
    // The comparison then checks their order as well: three for c-1, followed by three for c-2.
    const asked = view.actions().filter((a) => a.type.startsWith('[Match]'));
    const fresh = (clubId: string) => [MatchActions.removeAllMatchs(), MatchActions.resetHydraView(), MatchActions.loadMatchs({ parameters: { clubId } })];
    expect(asked).toEqual([...fresh('c-1'), ...fresh('c-2')]);
  });

  it('the placeholder while loading, club cards once loaded, a message when there is none', async () => {
    const view = await render();
    view.store.dispatch(addUser({ payload: { id: 'u-1' } as UserClient }));
    view.store.dispatch(clubLoaded(aClub({ id: 'c-1' })));
    await view.fixture.whenStable();
    expect(view.has('club-matches-placeholder')).toBe(true);
    expect(view.el.querySelectorAll('app-match-card')).toHaveLength(0);
    // Three matches go in and two cards come out: m-2 is private and belongs to u-9, while u-1 is
    // signed in.
    view.store.dispatch(MatchActions.setAllMatchs({ matchs: [aMatch({ id: 'm-1' }), aMatch({ id: 'm-2', access: 'for_guest', userClient: organiser('u-9') }), aMatch({ id: 'm-3' })] }));
    view.store.dispatch(MatchActions.loadMatchsSuccess());
    await view.fixture.whenStable();
    expect(view.has('club-matches-placeholder')).toBe(false);
    const cards = Array.from(view.el.querySelectorAll('app-match-card'));
    expect(cards).toHaveLength(2);
    expect(cards.every((card) => card.querySelector('[data-testid="match-card"]')?.className.includes('club'))).toBe(true);

    // No matches are set for the second club, only the success is reported. The empty message
    // therefore shows that load() removed the two cards' matches from the store.
    view.store.dispatch(clubLoaded(aClub({ id: 'c-2' })));
    await view.fixture.whenStable();
    view.store.dispatch(MatchActions.loadMatchsSuccess());
    await view.fixture.whenStable();
    expect(view.el.querySelectorAll('app-match-card')).toHaveLength(0);
    expect(view.has('club-matches-empty')).toBe(true);
  });

  it('a failed load says so and offers to ask again', async () => {
    const view = await render();
    view.store.dispatch(clubLoaded(aClub({ id: 'c-1' })));
    await view.fixture.whenStable();
    view.store.dispatch(MatchActions.loadMatchsRequestError({ error: 'match_search_failed' }));
    await view.fixture.whenStable();
    // Forgets the first load, so that whatever is recorded from here on comes from the click.
    view.dispatched.mockClear();
    view.el.querySelector<HTMLElement>('[data-testid="club-matches-retry"]')!.click();
    // The click dispatches synchronously, so no wait is needed; the request is the last of
    // load()'s three actions.
    expect(view.actions().at(-1)).toEqual(MatchActions.loadMatchs({ parameters: { clubId: 'c-1' } }));
  });
});

describe('ClubComponent', () => {
  async function render() {
    const view = setup();
    // The club and the matches section are set before the component exists, so a page opening on
    // the information section proves that its constructor overrides the earlier choice.
    view.store.dispatch(clubLoaded(aClub({ id: 'c-1' })));
    view.store.dispatch(navToClubSection({ sectionName: 'matches', sectionIndex: 2 }));
    const fixture = TestBed.createComponent(ClubComponent);
    fixture.componentRef.setInput('id', 'anything');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Finds the section on screen by the prefix its test id shares with the others, and gives null
    // when none is rendered.
    const section = () => (el.querySelector('[data-testid^="club-section-"]') as HTMLElement | null)?.dataset['testid'] ?? null;
    return { ...view, fixture, el, section };
  }

  it('opens on the information section whatever was active before, under the header', async () => {
    const view = await render();
    expect(view.section()).toBe('club-section-infos');
    expect(view.el.querySelector('.pinned app-club-header')).not.toBeNull();
  });

  it('without a club (none chosen, or a failed read): says so, with a plain header and nothing pending', async () => {
    // No clubLoaded here, so the club is neither loaded nor loading, which is the page's condition
    // for having no club. With no translations provided, the pipe returns the key itself, hence
    // the comparison with 'club_page.no_club'.
    setup();
    const fixture = TestBed.createComponent(ClubComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="club-page-no-club"]')!.textContent!.trim()).toBe('club_page.no_club');
    expect(el.querySelector('[data-testid="club-page-header-empty"]')).not.toBeNull();
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(0);
  });

  it.each([
    ['matches', 'club-section-matches'],
    ['my_club', 'club-section-my-club'],
    ['infos', 'club-section-infos'],
  ])('the store’s section %s shows %s, created anew', async (name, shown) => {
    const view = await render();
    // Every row sends index 0 and still gets a different section, because the page chooses by
    // name.
    view.store.dispatch(navToClubSection({ sectionName: name, sectionIndex: 0 }));
    await view.fixture.whenStable();
    expect(view.section()).toBe(shown);
  });

  it('a later section slides in from the side the links moved to', async () => {
    const view = await render();
    // render() has already waited for the first render, after which sliding is allowed. Direction
    // and section are both dispatched before the next wait, so the new section appears with its
    // class already decided: toRight gives enter-from-right, toLeft gives enter-from-left.
    view.store.dispatch({ type: '[NavLinks] updateNavDirections', navTo: 'toRight' });
    view.store.dispatch(navToClubSection({ sectionName: 'matches', sectionIndex: 2 }));
    await view.fixture.whenStable();
    expect(view.el.querySelector('app-club-content-matchs')!.classList).toContain('enter-from-right');
    view.store.dispatch({ type: '[NavLinks] updateNavDirections', navTo: 'toLeft' });
    view.store.dispatch(navToClubSection({ sectionName: 'infos', sectionIndex: 0 }));
    await view.fixture.whenStable();
    expect(view.el.querySelector('app-club-content-infos')!.classList).toContain('enter-from-left');
  });
});
