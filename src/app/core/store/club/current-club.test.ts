/*
 * Drives the current-club service through start-up, choice, retry and a failed write, watching two
 * outlets: the actions sent to the store and the preference kept under the club key. `setup`
 * builds a fresh injector for a white-label edition with several clubs and wraps `store.dispatch`,
 * so actions are recorded and still reach the store. The tests then compare the recorded list and
 * the stored preference with the club expected.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideEdition } from '../../../../testing/edition';
import { provideTestStore } from '../../../../testing/store';
import { PreferencesStore } from '../../device/preferences';
import { FakePreferencesStore } from '../../device/preferences.fake';
import { EDITION_TABLE } from '../../edition/edition-table';
import { Club } from '../../models/club';
import { loadClub, loadClubFailure, loadClubSuccess } from './club.actions';
import { CLUB_ID_KEY, CurrentClub } from './current-club';

/**
 * Two different club ids are needed, one for the fallback and one that can only come from storage
 * or a choice. An edition table without such a row stops the file while it loads, at the
 * destructuring below.
 */
const multiClub = Object.values(EDITION_TABLE.rows).find((row) => row.useMb && (row.marqueBlanche?.countclub ?? 0) > 1)!;
const [FIRST, SECOND] = multiClub.marqueBlanche.clubIds;

describe('CurrentClub', () => {
  function setup(stored: Record<string, string> = {}) {
    const preferences = new FakePreferencesStore(stored);
    TestBed.configureTestingModule({
      providers: [...provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: multiClub } }), provideTestStore(), { provide: PreferencesStore, useValue: preferences }],
    });
    const store = TestBed.inject(Store);
    const dispatched: unknown[] = [];
    // Bound before the spy goes in: the mock forwards to this copy, whereas calling
    // `store.dispatch` from inside it would call the mock again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((action) => (dispatched.push(action), dispatch(action)));
    return { current: TestBed.inject(CurrentClub), store, preferences, dispatched };
  }

  it.each<[string, Record<string, string>, string]>([
    ['a stored club of the edition', { [CLUB_ID_KEY]: SECOND }, SECOND],
    ['a stored club the edition no longer has', { [CLUB_ID_KEY]: 'c-gone' }, FIRST],
    ['nothing stored', {}, FIRST],
  ])('the start-up restores %s: loaded and stored again', async (_name, stored, expected) => {
    const { current, preferences, dispatched } = setup(stored);
    expect(await current.restore()).toBe(expected);
    expect(dispatched).toEqual([loadClub({ clubId: expected })]);
    // `restore` returns without waiting for its write, so the stored value has to be polled for.
    await vi.waitFor(() => expect(preferences.data.get(CLUB_ID_KEY)).toBe(expected));
  });

  it('a choice loads the club and is kept for the next start; the store gives the id once loaded', async () => {
    const { current, store, preferences, dispatched } = setup({ [CLUB_ID_KEY]: FIRST });
    await current.choose(SECOND);
    expect(dispatched).toEqual([loadClub({ clubId: SECOND })]);
    expect(preferences.data.get(CLUB_ID_KEY)).toBe(SECOND);
    // A choice alone gives no id: `id` reads the store, which learns the club from the success
    // action below.
    expect(current.id()).toBeNull();
    store.dispatch(loadClubSuccess({ club: { id: SECOND } as Club }));
    expect(current.id()).toBe(SECOND);
  });

  it('a retry after a failed load asks for the club last chosen again, or for the start-up choice when none was', async () => {
    const first = setup({ [CLUB_ID_KEY]: SECOND });
    await first.current.retry();
    // Nothing was chosen yet, so `retry` goes through `restore` and finds SECOND in the
    // preferences.
    expect(first.dispatched).toEqual([loadClub({ clubId: SECOND })]);
    await first.current.choose(FIRST);
    first.store.dispatch(loadClubFailure({ error: 'down' }));
    // Emptied in place because the spy keeps pushing to this same array; a new array would never
    // receive the next action.
    first.dispatched.length = 0;
    await first.current.retry();
    expect(first.dispatched).toEqual([loadClub({ clubId: FIRST })]);
  });

  it('a preference that cannot be written leaves the choice made', async () => {
    const { current, preferences, dispatched } = setup();
    preferences.failing = true;
    // The failed write must not reject, since callers such as `restore` drop the promise with
    // `void`.
    await expect(current.choose(SECOND)).resolves.toBeUndefined();
    expect(dispatched).toEqual([loadClub({ clubId: SECOND })]);
  });
});
