/*
 * Drives the club chooser through its rendered page, with club requests that the test answers one
 * by one. `setup` builds the component around an edition row and records toasts, preference
 * writes, store actions and the modal's dismissal; the cases then answer requests, let the view
 * settle and read the page by test id. Loading, filtering, following the store's current club and
 * picking are covered in turn. A last block checks that the club-choice service opens this same
 * component.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Action, provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { provideEdition } from '../../../testing/edition';
import { PreferencesStore } from '../../core/device/preferences';
import { FakePreferencesStore } from '../../core/device/preferences.fake';
import { EditionSettings } from '../../core/edition/edition-settings';
import { EDITION_TABLE } from '../../core/edition/edition-table';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { getList } from '../../core/store/app.actions';
import { rootReducers } from '../../core/store/app.reducers';
import { loadClub, loadClubActivityCategories, loadClubServices, loadClubSuccess } from '../../core/store/club/club.actions';
import { clubReducer } from '../../core/store/club/club.reducer';
import { ClubStateService } from '../../core/store/club/club-state.service';
import { ClubIdStorageService } from '../../services/club-id-storage.service';
import { Club } from '../../services/models/club';
import { CartState } from '../../shop/public';
import { ChoiceClubComponent } from './choice-club.component';
import { provideAppDialog } from '../../core/modal/app-dialogs';
import { clubChooserDialog } from '../public';

/**
 * `extra` is spread last and so overrides the defaults. The IRI carries the "/clubs/" prefix that
 * the chooser strips to get the bare id.
 */
const club = (id: string, name: string, extra: Partial<Club> = {}): Club =>
  ({ '@id': `/clubs/${id}`, id, name, description: null, logo: { contentUrl: `/media/logos/${id}.svg` }, city: 'Paris', ...extra }) as Club;

/** `getClub` whose answers the test releases, one request at a time. */
class PendingClubs {
  readonly asked: string[] = [];
  private readonly answers: Subject<unknown>[] = [];
  getClub(id: string): Observable<unknown> {
    this.asked.push(id);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer;
  }
  /**
   * Releases the oldest open request; with none open it throws. The chooser takes one value per
   * request, so it asks for the next club while `next` is still running.
   */
  answer(value: unknown): void {
    const answer = this.answers.shift()!;
    answer.next(value);
    answer.complete();
  }
}

/**
 * `countclub` can be set apart from the number of ids, for the mismatch cases. The row is copied,
 * so the shared edition table stays as it is for other tests.
 */
function edition(clubIds: string[], countclub = clubIds.length): EditionSettings {
  const row = EDITION_TABLE.rows['duoclub'];
  return { ...row, marqueBlanche: { ...row.marqueBlanche, clubIds, countclub } };
}

async function setup(row: EditionSettings = edition(['a', 'b', 'c'])) {
  const clubs = new PendingClubs();
  const preferences = new FakePreferencesStore({ clubId: 'a' });
  const order: string[] = [];
  // The originals are bound before they are replaced below; calling `preferences.set` from inside
  // its own replacement would never end.
  const remove = preferences.remove.bind(preferences);
  const set = preferences.set.bind(preferences);
  preferences.remove = async (key) => (order.push(`remove ${key}`), remove(key));
  preferences.set = async (key, value) => (order.push(`set ${key}=${value}`), set(key, value));
  const toasts: Record<string, unknown>[] = [];
  const modal = { dismiss: vi.fn(async (_data?: unknown) => true) };
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: row } }),
      provideStore({ ...rootReducers, clubState: clubReducer }),
      provideTranslateService({ lang: 'en' }),
      { provide: ClubStateService, useValue: clubs },
      { provide: PreferencesStore, useValue: preferences },
      { provide: ToastController, useValue: { create: async (o: Record<string, unknown>) => (toasts.push(o), { present: async () => undefined }) } },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  const dispatch = store.dispatch.bind(store);
  // Records each action and still hands it to the real store, so reducers and selectors keep
  // working. It calls the `dispatch` bound above, as `store.dispatch` is now the spy itself.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => (dispatched.push(action), dispatch(action))) as Store['dispatch']);
  const carts = TestBed.inject(CartState);
  const resetCart = vi.spyOn(carts, 'resetCart');
  const fixture = TestBed.createComponent(ChoiceClubComponent);
  // Set before the first change detection, so that `ngOnInit` has an opener's list to throw away.
  // This club must not turn up among the names.
  fixture.componentRef.setInput('clubs', [club('opener', 'Passed by the opener')]);
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work, then renders, so the next query sees the result of the last answer or
  // click.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await settle();
  const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
  const names = () => all('choice-club-name').map((e) => e.textContent?.trim());
  const has = (id: string) => all(id).length > 0;
  const search = async (value: string) => {
    // Imitates the event of the Ionic search bar, whose text the chooser reads from
    // `detail.value`.
    el.querySelector('[data-testid="choice-club-search"]')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  };
  return { clubs, preferences, order, toasts, modal, store, dispatched, resetCart, carts, fixture, el, settle, all, names, has, search };
}

const A = club('a', 'Alpha Padel', { description: 'Eight indoor courts' });
const B = club('b', 'Bravo Tennis', { city: 'Saint-Denis' });
const C = club('c', 'Charlie Squash');

describe('ChoiceClubComponent', () => {
  it('asks the edition clubs one after another, in order, and lists them only when all are in', async () => {
    const { clubs, settle, has, names } = await setup();
    // Only the first id is asked for: `concatMap` starts a request once the one before has
    // completed.
    expect(clubs.asked).toEqual(['a']);
    expect(has('choice-club-placeholder')).toBe(true);
    clubs.answer(A);
    await settle();
    expect(clubs.asked).toEqual(['a', 'b']);
    clubs.answer(B);
    await settle();
    // Two of three clubs are in, and the cards wait until the list is as long as `countclub`.
    expect(names()).toEqual([]);
    clubs.answer(C);
    await settle();
    expect(clubs.asked).toEqual(['a', 'b', 'c']);
    expect(names()).toEqual(['Alpha Padel', 'Bravo Tennis', 'Charlie Squash']);
    expect(has('choice-club-placeholder')).toBe(false);
  });

  it('a club that cannot be fetched ends the waiting with an error, and the others can still be picked', async () => {
    const { clubs, settle, has, names, el } = await setup();
    clubs.answer(A);
    await settle();
    clubs.answer(EMPTY_RESULT);
    await settle();
    // The second club has failed, but the third is still open; the error waits until every request
    // has answered.
    expect(has('choice-club-error')).toBe(false);
    expect(has('choice-club-placeholder')).toBe(true);
    clubs.answer(C);
    await settle();
    // Two clubs against a count of three never counts as loaded, so it is the error that ends the
    // placeholder and lets the two clubs show.
    expect(has('choice-club-placeholder')).toBe(false);
    expect(el.querySelector('[data-testid="choice-club-error"]')?.textContent?.trim()).toBe(en.choice_club_load_error);
    expect(names()).toEqual(['Alpha Padel', 'Charlie Squash']);
  });

  // Each row gives the edition's ids, the declared count and the number of answers to release.
  // With a count of 3, two clubs never match and the placeholder stays. With a count of 1, the
  // first club marks the list as loaded and the second makes it too long for the cards, which
  // leaves neither cards nor placeholder.
  it.each<[string, string[], number, number]>([
    ['more clubs declared than listed keeps waiting', ['a', 'b'], 3, 2],
    ['fewer clubs declared than listed shows nothing once more came in', ['a', 'b'], 1, 2],
  ])('edition mismatch: %s', async (_name, ids, countclub, answers) => {
    const { clubs, settle, has } = await setup(edition(ids, countclub));
    for (const value of [A, B].slice(0, answers)) {
      clubs.answer(value);
      await settle();
    }
    expect(has('choice-club-card')).toBe(false);
    expect(has('choice-club-error')).toBe(false);
    expect(has('choice-club-placeholder')).toBe(countclub > answers);
  });

  // Brings the default edition to its full list, answering in the order the clubs are asked for.
  async function loaded() {
    const ctx = await setup();
    for (const value of [A, B, C]) {
      ctx.clubs.answer(value);
      await ctx.settle();
    }
    return ctx;
  }

  it('the filter finds a club by any field, description and city included, ignoring case', async () => {
    const { search, names } = await loaded();
    // The word stands only in Alpha's description, in lower case, so a match proves both the field
    // and the ignored case.
    await search('INDOOR');
    expect(names()).toEqual(['Alpha Padel']);
    await search('saint-denis');
    expect(names()).toEqual(['Bravo Tennis']);
    await search('');
    expect(names()).toHaveLength(3);
  });

  it('long names and descriptions are cut with "..."', async () => {
    const ctx = await setup(edition(['x']));
    // Both texts are one character over their limit: 31 is cut to 30 and 121 to 120, each followed
    // by the dots.
    ctx.clubs.answer(club('x', 'N'.repeat(31), { description: 'D'.repeat(121) }));
    await ctx.settle();
    expect(ctx.names()).toEqual([`${'N'.repeat(30)}...`]);
    expect(ctx.all('choice-club-description')[0].textContent?.trim()).toBe(`${'D'.repeat(120)}...`);
  });

  it('follows the current club of the store: its card carries the check mark, and "done" hands it back', async () => {
    const { store, settle, all, el, modal } = await loaded();
    // Puts a current club into the store without a pick, as a load elsewhere in the app would.
    store.dispatch(loadClubSuccess({ club: B }));
    await settle();
    const marked = all('choice-club-card').filter((card) => card.querySelector('[data-testid="choice-club-current"]'));
    expect(marked.map((card) => card.getAttribute('data-club-id'))).toEqual(['b']);
    el.querySelector<HTMLElement>('[data-testid="choice-club-done"]')!.click();
    // Closing without a pick still reports `reload: true`, together with the club taken from the
    // store.
    expect(modal.dismiss).toHaveBeenCalledWith({ reload: true, club: B });
  });

  it('a pick: toast, "clubId" written, the four loads, closing with the club, carts emptied', async () => {
    const { all, settle, dispatched, toasts, modal, order, preferences, resetCart } = await loaded();
    // Emptied in place, because the spy keeps pushing into this same array.
    dispatched.length = 0;
    all('choice-club-card')[2].click();
    await settle();
    // The order matters here: `loadClub` comes from `currentClub.choose`, which `changeClub` calls
    // before it dispatches the other three itself.
    expect(dispatched).toEqual([
      loadClub({ clubId: 'c' }),
      getList({ payload: 'c' }),
      loadClubServices({ clubId: 'c' }),
      loadClubActivityCategories({ clubId: 'c' }),
    ]);
    expect(modal.dismiss).toHaveBeenCalledWith({ reload: true, club: C });
    expect(resetCart).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([{ color: 'success', duration: 3000, position: 'bottom', message: 'You just switched to another club : Charlie Squash' }]);
    // A single write and no `remove` before it: the stored id goes straight from "a" to "c".
    expect(order).toEqual(['set clubId=c']);
    expect(preferences.data.get('clubId')).toBe('c');
    // The mark follows the pick at once, although no `loadClubSuccess` for the new club has
    // reached the store.
    expect(all('choice-club-current')).toHaveLength(1);
  });

  // `changeClub` does not compare the pick with the current club, so the loads, the cart reset and
  // the write of "a" over "a" all happen again.
  it('picking the club that is already current runs the whole switch again', async () => {
    const { store, all, settle, dispatched, resetCart, order } = await loaded();
    store.dispatch(loadClubSuccess({ club: A }));
    await settle();
    dispatched.length = 0;
    all('choice-club-card')[0].click();
    await settle();
    expect(dispatched.map((a) => a.type)).toEqual(['[Club] LoadClub', '[CLUB_NEWS] Get list', '[Club] LoadClubServices', '[Club] LoadClubActivityCategories']);
    expect(resetCart).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['set clubId=a']);
  });
});

describe('club chooser registration', () => {
  // The service finds the chooser through the registered "clubChooser" dialog, so this ties the
  // registration, the component and its modal options together.
  it('the club-choice service opens this chooser', async () => {
    const created: { component: unknown; cssClass?: string; componentProps?: unknown; htmlAttributes?: unknown }[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: edition(['a', 'b']) } }),
        provideStore({ ...rootReducers, clubState: clubReducer }),
        provideAppDialog('clubChooser', async () => clubChooserDialog),
        {
          provide: ModalController,
          useValue: {
            // Keeps the options for the check below and acts as a modal that is dismissed at once
            // without data, so `choiceClubModal` can finish.
            create: async (o: (typeof created)[0]) => (created.push(o), { present: async () => undefined, onDidDismiss: async () => ({ data: null }) }),
          },
        },
      ],
    });
    await TestBed.inject(ClubIdStorageService).choiceClubModal();
    // The service passes an empty `clubs` list, which is enough because the chooser fetches the
    // edition's clubs itself.
    expect(created).toEqual([
      { component: ChoiceClubComponent, cssClass: 'modal-choice', componentProps: { clubs: [] }, htmlAttributes: { 'aria-label': 'title_choice_club' } },
    ]);
  });
});

