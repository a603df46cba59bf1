/*
 * Checks which club ids `ClubIdStorageService` gives in each kind of edition, and how its club
 * chooser hands back a choice. Each case calls `setup`, which builds a new injector around one
 * edition row, a preference store that logs its reads and writes, and a modal controller that
 * shows nothing. The cases then compare the service's answers with the row or the ngrx store, and
 * read the logs the two fakes kept.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideStore, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { provideEdition } from '../../testing/edition';
import { PreferencesStore } from '../core/device/preferences';
import { FakePreferencesStore } from '../core/device/preferences.fake';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { provideAppDialog } from '../core/modal/app-dialogs';
import { dialogKey } from '../core/modal/dialog-key';
import { appReducers } from '../core/store';
import { loadClubSuccess } from '../core/store/club/club.actions';
import { ClubIdStorageService } from './club-id-storage.service';
import { Club } from './models/club';

class CountingPreferences extends FakePreferencesStore {
  readonly used: string[] = [];
  /**
   * The key is logged before the base class runs, so a call counts even if it finds nothing
   * stored.
   */
  override async get(key: string) {
    this.used.push(`get ${key}`);
    return super.get(key);
  }
  override async set(key: string, value: string) {
    this.used.push(`set ${key}`);
    return super.set(key, value);
  }
}

@Component({ selector: 'app-test-chooser', template: '' })
class TestChooserComponent {
  clubs: unknown[] = [];
}

class FakeModalController {
  readonly created: unknown[] = [];
  /**
   * Read when `onDidDismiss` is called, not at `create`, so a test can replace it after `setup`
   * and still before the modal closes.
   */
  dismissData: unknown = { reload: true, club: { id: 'c-2' } };
  async create(options: unknown) {
    this.created.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: this.dismissData }) };
  }
}

/**
 * The two ids must differ: the multi-club case stores the second and loads the first, so the
 * answer shows which source was used.
 */
const multiClub = EDITION_TABLE.rows['duoclub'];
const [firstClub, secondClub] = multiClub.marqueBlanche.clubIds;

/**
 * `rows` is left empty and `row` is the default, so the table holds no other edition. `stored`
 * fills the preferences before the service exists.
 */
function setup(row: EditionSettings, stored: Record<string, string> = {}) {
  const preferences = new CountingPreferences(stored);
  const modals = new FakeModalController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: row } }),
      provideStore(appReducers),
      { provide: PreferencesStore, useValue: preferences },
      { provide: ModalController, useValue: modals },
      provideAppDialog('clubChooser', async () => dialogKey('clubChooser', async () => TestChooserComponent)),
    ],
  });
  return { preferences, modals, service: TestBed.inject(ClubIdStorageService) };
}

describe('ClubIdStorageService', () => {
  it.each<[string, EditionSettings]>([
    ['single-club white label', EDITION_TABLE.rows['brendo']],
    ['generic edition', EDITION_TABLE.rows['explore']],
  ])('%s: the first edition club, without touching the preferences', async (_name, row) => {
    const { preferences, service } = setup(row, { clubId: 'stored-elsewhere' });
    expect(await service.getClubId()).toBe(row.marqueBlanche.clubIds[0]);
    expect(await service.getClubIds()).toEqual(row.marqueBlanche.clubIds);
    expect(preferences.used).toEqual([]);
  });

  it('multi-club edition: the current club as the store holds it, whatever is stored; the preference is never read', async () => {
    const { preferences, service } = setup(multiClub, { clubId: secondClub });
    // Null although `secondClub` is stored: until `loadClubSuccess` is dispatched, the store holds
    // no current club.
    expect(await service.getClubId()).toBeNull();
    TestBed.inject(Store).dispatch(loadClubSuccess({ club: { id: firstClub } as Club }));
    expect(await service.getClubId()).toBe(firstClub);
    // The list holds the current club alone, not both ids of the edition row.
    expect(await service.getClubIds()).toEqual([firstClub]);
    expect(preferences.used).toEqual([]);
  });

  it('choiceClubModal opens the chooser and publishes its dismiss result', async () => {
    const { modals, service } = setup(multiClub);
    // `firstValueFrom` subscribes at once, so it must come before `choiceClubModal`; the result
    // published during that call is then caught without any replay.
    const published = firstValueFrom(service.userDetailsObs);
    await service.choiceClubModal();
    expect(modals.created).toEqual([
      { component: TestChooserComponent, cssClass: 'modal-choice', componentProps: { clubs: [] }, htmlAttributes: { 'aria-label': 'title_choice_club' } },
    ]);
    expect(await published).toEqual({ reload: true, club: { id: 'c-2' } });
  });
});
