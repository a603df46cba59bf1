/*
 * Drives the club search component against a hand-fed ClubService. Each searchClub or
 * searchClubNext call returns a new Subject, kept in call order in firstPages or nextPages, and
 * the test decides when and what it answers. open() must run first: it resets those arrays, sets
 * up the providers, the store and the component, and returns helpers that read the rendered page
 * by data-testid. Creation already requests the first page, so firstPages[0] is waiting when
 * open() returns, and a test normally answers it before it scrolls, reloads or changes the store.
 */
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { EMPTY_RESULT, EmptyResult, HydraCollection } from '../../core/http/http.types';
import { AddFilter, AddUser } from '../../core/store/app.actions';
import { ClubService } from '../../services/club.service';
import { Club } from '../../services/models/club';
import { UserClient } from '../../services/models/user';
import { clubSearchProviders, flush, recordedStore, WHITE_LABEL_HOST } from '../club-search.testing';
import { clubIsPreferred, SearchClubComponent } from './search-club.component';

type Answer = HydraCollection<Club> | EmptyResult | Record<string, unknown> | null;

const clubRecord = (n: number): Club => ({ '@id': `/clubs/c-${n}`, id: `c-${n}`, name: `Club ${n}`, city: 'Lyon', photos: [], activities: [] }) as unknown as Club;
/**
 * Builds one page of consecutive clubs: page(11, 3) holds Club 11 to Club 13. Without `next` the
 * view is still there but has no 'hydra:next', which marks the last page. The total stays 99 even
 * for page(1, 0), so neither the empty view nor the end of paging can be taken from it.
 */
const page = (from: number, count: number, next?: string): HydraCollection<Club> => ({
  'hydra:member': Array.from({ length: count }, (_, i) => clubRecord(from + i)),
  'hydra:totalItems': 99,
  ...(next ? { 'hydra:view': { 'hydra:next': next } } : { 'hydra:view': { '@id': '/clubs?page=9' } }),
});
const player = (preferredClubs: string[]): UserClient => ({ '@id': '/user-clients/u-1', id: 'u-1', preferredClubs });

describe('clubIsPreferred', () => {
  // Each row gives a name, the user, the club's IRI and the expected result. The matching row puts
  // the club second among the favourites, so a check of the first entry alone would fail.
  it.each([
    ['no user', null, '/clubs/c-1', false],
    ['no favourites', player([]), '/clubs/c-1', false],
    ['another club', player(['/clubs/c-2']), '/clubs/c-1', false],
    ['a favourite', player(['/clubs/c-2', '/clubs/c-1']), '/clubs/c-1', true],
    ['no IRI', player(['/clubs/c-1']), null, false],
  ])('%s', (_n, user, iri, expected) => {
    expect(clubIsPreferred(user, iri)).toBe(expected);
  });
});

describe('SearchClubComponent', () => {
  // Subjects handed out so far, in call order: index 0 is the request made on opening, index 1 the
  // first reload or retry.
  let firstPages: Subject<Answer>[];
  let nextPages: { url: string; answer: Subject<Answer> }[];
  let clubService: { searchClub: ReturnType<typeof vi.fn>; searchClubNext: ReturnType<typeof vi.fn> };

  // Without `host` the page runs as the generic edition. A given `user` is in the store before the
  // component exists, so the first value it reads already carries the favourites.
  async function open(host?: string, user?: UserClient) {
    firstPages = [];
    nextPages = [];
    clubService = {
      searchClub: vi.fn(() => {
        // A fresh Subject per call keeps the answer to a retry apart from the answer to the
        // request before it.
        const answer = new Subject<Answer>();
        firstPages.push(answer);
        return answer;
      }),
      searchClubNext: vi.fn((url: string) => {
        const answer = new Subject<Answer>();
        // The address is kept with the Subject so that a test can check which page was asked for.
        nextPages.push({ url, answer });
        return answer;
      }),
    };
    clubSearchProviders(host, [{ provide: ClubService, useValue: clubService }]);
    // The day row is a deferred block: its code is resolved first.
    await TestBed.configureTestingModule({ imports: [SearchClubComponent] }).compileComponents();
    const recorded = recordedStore();
    if (user) recorded.store.dispatch(new AddUser(user));
    const fixture = TestBed.createComponent(SearchClubComponent);
    // The first stable state has run ngOnInit, which starts the search, so firstPages[0] exists
    // from here on.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const count = (id: string) => el.querySelectorAll(`[data-testid="${id}"]`).length;
    const cardNames = () => Array.from(el.querySelectorAll('[data-testid="club-name"]')).map((n) => n.textContent);
    // Emits without completing, so a first page stays live and can be answered again through the
    // same Subject. Waiting for stability lets the OnPush view render before the test reads it.
    const answer = async (subject: Subject<Answer>, value: Answer) => {
      subject.next(value);
      await fixture.whenStable();
    };
    return { fixture, page: fixture.componentInstance, el, q, count, cardNames, answer, ...recorded };
  }

  it('opens with placeholders and a live first page of 10 with the position (generic edition)', async () => {
    const { count, answer, cardNames } = await open();
    // The arguments are the page size and whether the device position is used; the call was
    // already made while the page opened.
    expect(clubService.searchClub).toHaveBeenCalledWith(10, true);
    expect(count('club-skeleton')).toBe(3);
    await answer(firstPages[0], page(1, 10, '/clubs?itemsPerPage=10&page=2'));
    expect(count('club-skeleton')).toBe(0);
    expect(cardNames()).toHaveLength(10);
  });

  it('a white-label edition lists its own clubs, without the position and without the search header', async () => {
    const { q } = await open(WHITE_LABEL_HOST);
    // The third argument is the edition's own list of club ids, which replaces the search by
    // position.
    expect(clubService.searchClub).toHaveBeenCalledWith(10, false, ['c1a0f0e2-5b8a-4c51-9d0e-000000000001']);
    expect(q('search-header-row')).toBeNull();
    expect(q('filter-button')).toBeNull();
  });

  it('an empty answer shows the empty view, not an error', async () => {
    const { q, answer } = await open();
    // A well-formed collection with no members is a success, unlike EMPTY_RESULT, which the tests
    // below treat as a failed request.
    await answer(firstPages[0], page(1, 0));
    expect(q('club-empty')!.textContent).toContain('club_no_results_with_filters');
    expect(q('club-empty')!.textContent).toContain('increase_radius');
    expect(q('club-empty')!.querySelector('img')!.getAttribute('src')).toBe('assets/images/illustrations/no_club.svg');
    expect(q('club-error')).toBeNull();
  });

  it("a white-label edition takes its illustrations from its own folder", async () => {
    const { q, answer } = await open(WHITE_LABEL_HOST);
    await answer(firstPages[0], page(1, 0));
    // With useMb set, the component appends an underscore and the edition's pathName to the
    // illustrations folder.
    expect(q('club-empty')!.querySelector('img')!.getAttribute('src')).toBe('assets/images/illustrations_calmora/no_club.svg');
  });

  describe('failures', () => {
    it('a failed first page: no skeleton, no "no result", the error with a retry that asks again', async () => {
      const { q, count, answer, fixture } = await open();
      await answer(firstPages[0], page(1, 3));
      // The second answer comes through the same live request: three cards are on screen when the
      // failure arrives, and they must give way to the error view.
      await answer(firstPages[0], EMPTY_RESULT);
      expect(count('club-skeleton')).toBe(0);
      expect(q('club-empty')).toBeNull();
      expect(q('club-error')!.textContent).toContain('search_club_error');
      expect(count('club-card')).toBe(0);
      q('club-retry')!.click();
      await fixture.whenStable();
      // One call from opening the page and one from the retry, which brings the placeholders back
      // until firstPages[1] answers.
      expect(clubService.searchClub).toHaveBeenCalledTimes(2);
      expect(count('club-skeleton')).toBe(3);
      await answer(firstPages[1], page(1, 2));
      expect(q('club-error')).toBeNull();
      expect(count('club-card')).toBe(2);
    });

    it('a failed further page keeps the clubs shown; retry fetches that same page and appends it', async () => {
      const { page: screen, q, count, answer, fixture } = await open();
      await answer(firstPages[0], page(1, 10, '/clubs?itemsPerPage=10&page=2'));
      screen.loadMoreData();
      // Only the further page fails, so the ten cards already loaded must survive next to the
      // error.
      await answer(nextPages[0].answer, EMPTY_RESULT);
      expect(count('club-card')).toBe(10);
      expect(q('club-error')).not.toBeNull();
      expect(q('club-empty')).toBeNull();
      q('club-retry')!.click();
      await fixture.whenStable();
      // The failed page's address must still be held after the error; otherwise the retry would
      // start over or skip a page.
      expect(nextPages[1].url).toBe('/clubs?itemsPerPage=10&page=2');
      await answer(nextPages[1].answer, page(11, 5));
      expect(count('club-card')).toBe(15);
      expect(q('club-error')).toBeNull();
    });

    it('a request that errors out ends the placeholders with the error view', async () => {
      const { q, count, fixture } = await open();
      // Here the stream itself fails rather than emitting EMPTY_RESULT, so the loading state has
      // to end on the error path too.
      firstPages[0].error(new Error('network'));
      await fixture.whenStable();
      expect(count('club-skeleton')).toBe(0);
      expect(q('club-error')).not.toBeNull();
    });

    it('an answer that is not a collection shows the error and keeps the cards', async () => {
      const { page: screen, q, count, answer } = await open();
      await answer(firstPages[0], page(1, 4));
      // Reloading with `false` leaves the current cards in place, which is why four are still
      // there when the malformed answer arrives.
      screen.reloadClub(false);
      await answer(firstPages[1], { '@type': 'hydra:Error' });
      expect(count('club-card')).toBe(4);
      expect(q('club-error')).not.toBeNull();
      // Cards on screen are not enough: clubsAreLoaded also requires that the list holds no error.
      expect(screen.clubsAreLoaded()).toBe(false);
    });
  });

  describe('paging', () => {
    it('scrolling appends the next page, fetched from hydra:next, and a last page disables the scroll', async () => {
      const { page: screen, answer, cardNames, el } = await open();
      await answer(firstPages[0], page(1, 10, '/clubs?itemsPerPage=10&page=2'));
      // Looked up again at each call, so the check reads the element that is in the page at that
      // moment.
      const scroll = () => el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      expect(scroll().disabled).toBe(false);
      screen.loadMoreData();
      expect(nextPages[0].url).toBe('/clubs?itemsPerPage=10&page=2');
      await answer(nextPages[0].answer, page(11, 3));
      // Order counts as well as number: ten clubs, then three appended, give Club 1 to Club 13
      // without a gap or a repeat.
      expect(cardNames()).toEqual([...Array.from({ length: 13 }, (_, i) => `Club ${i + 1}`)]);
      expect(screen.hasNext()).toBe(false);
      expect(scroll().disabled).toBe(true);
      // Asked again at the end, it fetches nothing.
      screen.loadMoreData();
      expect(nextPages).toHaveLength(1);
    });

    it('a first page that names a next page enables the scroll again', async () => {
      const { page: screen, answer } = await open();
      await answer(firstPages[0], page(1, 4));
      // Four clubs and no 'hydra:next' end the paging, so the reload below has to turn it back on.
      expect(screen.hasNext()).toBe(false);
      screen.reloadClub(true);
      await answer(firstPages[1], page(1, 10, '/clubs?page=2'));
      expect(screen.hasNext()).toBe(true);
    });

    it('two change events in quick succession give one reload', async () => {
      const { page: screen, answer } = await open();
      await answer(firstPages[0], page(1, 10));
      // The first call starts loading at once, so the second finds the list busy and is dropped.
      // With the request made on opening, that leaves two calls.
      expect(screen.reloadClub(true)).toBe(true);
      expect(screen.reloadClub(true)).toBe(false);
      expect(clubService.searchClub).toHaveBeenCalledTimes(2);
    });

    it('a change event empties the list and shows the placeholders', async () => {
      const { page: screen, answer, count, fixture } = await open();
      await answer(firstPages[0], page(1, 10));
      // firstPages[1] is left unanswered on purpose, so the list stays in its cleared, loading
      // state while the counts are read.
      screen.reloadClub(true);
      await fixture.whenStable();
      expect(count('club-card')).toBe(0);
      expect(count('club-skeleton')).toBe(3);
    });

    it('the day row holds its place while its code loads, then shows the day chip', async () => {
      const { el, q, fixture } = await open();
      // The block's states are rendered by hand, so the test does not depend on when the deferred
      // code arrives.
      const [dayRow] = await fixture.getDeferBlocks();
      await dayRow.render(DeferBlockState.Placeholder);
      expect(el.querySelector('.filters-placeholder')).not.toBeNull();
      expect(q('date-chip')).toBeNull();
      await dayRow.render(DeferBlockState.Complete);
      expect(el.querySelector('.filters-placeholder')).toBeNull();
      expect(q('date-chip')).not.toBeNull();
    });

    it('a removed filter chip reloads the list from its first page', async () => {
      const { store, answer, q, fixture } = await open();
      store.dispatch(new AddFilter({ label: 'Padel', keyFilter: 'ACTIVITY', category: 'ALL', value: 'a-1' }));
      // The first page must be answered before the chip is removed, because reloadClub refuses
      // while a load is running.
      await answer(firstPages[0], page(1, 10));
      const [dayRow] = await fixture.getDeferBlocks();
      await dayRow.render(DeferBlockState.Complete);
      q('filter-chip-remove')!.click();
      await fixture.whenStable();
      expect(clubService.searchClub).toHaveBeenCalledTimes(2);
    });
  });

  describe('favourites', () => {
    it('without a signed-in player no heart is red', async () => {
      const { page: screen, answer } = await open();
      await answer(firstPages[0], page(1, 3));
      expect(screen.clubs().map((c) => c.isPreferred ?? false)).toEqual([false, false, false]);
    });

    it("marks the player's favourites", async () => {
      // Favourites hold IRIs, not bare ids; '/clubs/c-2' is the second of the three clubs, so the
      // second mark alone is true.
      const { page: screen, answer } = await open(undefined, player(['/clubs/c-2']));
      await answer(firstPages[0], page(1, 3));
      expect(screen.clubs().map((c) => c.isPreferred)).toEqual([false, true, false]);
    });

    it('a heart changed deep in the list recolours in place: no request, the pages loaded stay', async () => {
      const { page: screen, answer, store, fixture, el } = await open(undefined, player([]));
      await answer(firstPages[0], page(1, 10, '/clubs?itemsPerPage=10&page=2'));
      // A second page puts the changed club beyond the first ten: index 17 is Club 18, and a
      // reload from the first page would lose it.
      screen.loadMoreData();
      await answer(nextPages[0].answer, page(11, 10, '/clubs?itemsPerPage=10&page=3'));
      const hearts = () => Array.from(el.querySelectorAll('[data-testid="club-heart"]'), (h) => h.getAttribute('data-preferred'));
      const cardBefore = el.querySelectorAll('[data-testid="club-card"]')[17];
      // The favourites request answers with the player, which the store takes.
      store.dispatch(new AddUser(player(['/clubs/c-18'])));
      await fixture.whenStable();
      expect(clubService.searchClub).toHaveBeenCalledTimes(1);
      expect(nextPages).toHaveLength(1);
      expect(screen.clubs()).toHaveLength(20);
      // Turns the hearts into the 1-based positions of the red ones: the false ones become null
      // and are filtered out, leaving 18.
      expect(hearts().map((h, i) => (h === 'true' ? i + 1 : null)).filter(Boolean)).toEqual([18]);
      // The same card, not a new list: the place scrolled to stays.
      expect(el.querySelectorAll('[data-testid="club-card"]')[17]).toBe(cardBefore);
      expect(screen.hasNext()).toBe(true);
    });
  });

  it('ends its running search when destroyed', async () => {
    const { fixture } = await open();
    fixture.destroy();
    await flush();
    // A live first page never completes in this test, so only the unsubscription on destroy can
    // leave the Subject without an observer.
    expect(firstPages[0].observed).toBe(false);
  });
});
