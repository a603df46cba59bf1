/*
 * Drives the club button and the club error of the page by sending load, success and failure
 * actions to the store. The store runs the app's own reducers, so what the tests see is the state
 * those actions really lead to. The render helper prepares the edition, the texts and a fake club
 * storage, and returns the functions used to query and act.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../testing/edition';
import { EDITION_CLUBS } from '../core/edition/edition-table';
import { appReducers } from '../core/store';
import { loadClub, loadClubFailure, loadClubSuccess } from '../core/store/club/club.actions';
import { Club } from '../services/models/club';
import { ClubIdStorageService } from '../services/club-id-storage.service';
import { HomePage } from './home.page';

const TEXTS = { title_choice_club: 'Find a club', home: { switch_club: 'Change club', club_load_error: 'Your club could not be loaded.', retry: 'Try again' } };

async function render(host: string) {
  // The storage fake answers with the Reunion club, the same id the retry is expected to load.
  const clubChoice = { choiceClubModal: vi.fn(async () => undefined), getClubId: vi.fn(async () => EDITION_CLUBS.reunion) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideTranslateService(),
      ...provideEdition({ host }),
      { provide: ClubIdStorageService, useValue: clubChoice },
      { provide: ModalController, useValue: {} },
    ],
  });
  // Set before the page is created, so the first render already has its texts.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const store = TestBed.inject(Store);
  // Records the actions without stopping them, so the reducers still receive each one.
  const dispatched = vi.spyOn(store, 'dispatch');
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Waits for the page to render after the step, so the assertions that follow see its effect.
  const act = async (fn: () => void) => {
    fn();
    await fixture.whenStable();
  };
  // Ionic hands the label over to the button inside the element once it has loaded.
  const label = (id: string) => q(id)!.getAttribute('aria-label') ?? q(id)!.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
  return { store, dispatched, clubChoice, q, act, label };
}

describe('HomePage, the club of a multi-club edition', () => {
  it('shows the current club as the button that opens the chooser, its label holding the name', async () => {
    const { store, q, act, clubChoice, label } = await render('duoclub.localhost');
    // Success is dispatched directly, with no load before it, which is enough to put a current
    // club in the store.
    await act(() => store.dispatch(loadClubSuccess({ club: { id: EDITION_CLUBS.paris, name: 'Calmora Sports Paris' } as Club })));
    expect(q('home-club-text')!.textContent).toBe('Calmora Sports Paris');
    // The visible name comes first in the label and the action follows it, so the label still
    // contains the text shown.
    expect(label('home-club-name')).toBe('Calmora Sports Paris, Change club');
    expect(q('home-club-error')).toBeNull();
    q('home-club-name')!.click();
    // Counted rather than just checked, so a click that opened the chooser twice would fail.
    expect(clubChoice.choiceClubModal).toHaveBeenCalledTimes(1);
  });

  it('a club that failed to load leaves a button with the club-choice text, and an error whose retry loads the club again', async () => {
    const { store, q, act, dispatched, clubChoice, label } = await render('duoclub.localhost');
    // While the load is under way there is neither a club nor a failure, so no error may show.
    await act(() => store.dispatch(loadClub({ clubId: EDITION_CLUBS.reunion })));
    expect(q('home-club-error')).toBeNull();
    await act(() => store.dispatch(loadClubFailure({ error: 'Internal Server Error' })));
    expect(q('home-club-text')!.textContent).toBe('Find a club');
    expect(label('home-club-name')).toBe('Find a club, Change club');
    expect(q('home-club-error')!.textContent).toContain('Your club could not be loaded.');
    // The button must keep working without a current club, so that the player can still pick
    // another one.
    q('home-club-name')!.click();
    expect(clubChoice.choiceClubModal).toHaveBeenCalledTimes(1);

    // Drops the loadClub sent by the test itself above; without this the check on the retry would
    // pass with no retry at all.
    dispatched.mockClear();
    q('home-club-retry')!.click();
    await vi.waitFor(() => expect(dispatched).toHaveBeenCalledWith(loadClub({ clubId: EDITION_CLUBS.reunion })));
    // The retry's action came from a click outside act, so this empty step gives the page time to
    // render it.
    await act(() => undefined);
    // The error goes as soon as the new load starts, before any answer to it.
    expect(q('home-club-error')).toBeNull();
    await act(() => store.dispatch(loadClubSuccess({ club: { id: EDITION_CLUBS.reunion, name: 'Mirendal Tennis Club' } as Club })));
    // The club's name replaces the club-choice text once the second load succeeds.
    expect(q('home-club-text')!.textContent).toBe('Mirendal Tennis Club');
  });

  // Both editions get the same failure, so the difference comes from the host alone: the one-club
  // edition shows the error without a button, the generic one shows neither.
  it.each([
    ['a one-club edition shows no club button, only the error', 'calmora.localhost', false, true],
    ['the generic edition loads no club: neither', 'explore.localhost', false, false],
  ])('%s', async (_name, host, button, error) => {
    const { store, q, act } = await render(host);
    await act(() => store.dispatch(loadClubFailure({ error: 'Internal Server Error' })));
    expect(q('home-club-name') !== null).toBe(button);
    expect(q('home-club-error') !== null).toBe(error);
  });
});
