import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { provideEdition } from '../../testing/edition';
import { PreferencesStore } from '../core/device/preferences';
import { FakePreferencesStore } from '../core/device/preferences.fake';
import { EditionSettings } from '../core/edition/edition-settings';
import { EDITION_TABLE } from '../core/edition/edition-table';
import { SHARED_SCREENS } from '../core/modal/shared-screens';
import { ClubIdStorageService } from './club-id-storage.service';

class CountingPreferences extends FakePreferencesStore {
  readonly used: string[] = [];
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
class TestChooserComponent {}

class FakeModalController {
  readonly created: unknown[] = [];
  dismissData: unknown = { reload: true, club: { id: 'c-2' } };
  async create(options: unknown) {
    this.created.push(options);
    return { present: async () => undefined, onDidDismiss: async () => ({ data: this.dismissData }) };
  }
}

const multiClub = EDITION_TABLE.rows['duoclub'];
const [firstClub, secondClub] = multiClub.marqueBlanche.clubIds;

function setup(row: EditionSettings, stored: Record<string, string> = {}) {
  const preferences = new CountingPreferences(stored);
  const modals = new FakeModalController();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ form: 'native-android', table: { rows: {}, defaultRow: row } }),
      { provide: PreferencesStore, useValue: preferences },
      { provide: ModalController, useValue: modals },
      { provide: SHARED_SCREENS, useValue: { clubChooser: async () => TestChooserComponent } },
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

  it('multi-club edition with nothing stored: writes the first club and gives it; later calls give the stored value', async () => {
    const { preferences, service } = setup(multiClub);
    expect(await service.getClubId()).toBe(firstClub);
    expect(preferences.data.get('clubId')).toBe(firstClub);
    await preferences.set('clubId', secondClub);
    expect(await service.getClubId()).toBe(secondClub);
    expect(await service.getClubIds()).toEqual([secondClub]);
  });

  it('multi-club edition: the stored club stays current', async () => {
    const { preferences, service } = setup(multiClub, { clubId: secondClub });
    expect(await service.getClubId()).toBe(secondClub);
    expect(preferences.used).toEqual(['get clubId']);
  });

  it('the seed is written once per run: an emptied key afterwards gives nothing', async () => {
    const { preferences, service } = setup(multiClub);
    await service.getClubId();
    await preferences.remove('clubId');
    expect(await service.getClubId()).toBeNull();
    expect(preferences.used.filter((u) => u.startsWith('set'))).toEqual(['set clubId']);
  });

  it('choiceClubModal opens the chooser and publishes its dismiss result', async () => {
    const { modals, service } = setup(multiClub);
    const published = firstValueFrom(service.userDetailsObs);
    await service.choiceClubModal();
    expect(modals.created).toEqual([
      { component: TestChooserComponent, cssClass: 'modal-choice', componentProps: { clubs: [] }, htmlAttributes: { 'aria-label': 'title_choice_club' } },
    ]);
    expect(await published).toEqual({ reload: true, club: { id: 'c-2' } });
  });
});
