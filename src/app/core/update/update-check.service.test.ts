/*
 * Checks when `UpdateCheckService` opens the update dialog: for which platform forms, declared
 * versions and records. `setup` fixes the installed version through one edition row, lets the club
 * state answer with the given record, and replaces the modal controller with one that notes the
 * options of presented dialogs. The cases then run `checkForUpdate` and read its result, the
 * request or those options.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { EDITION_TABLE } from '../edition/edition-table';
import { EMPTY_RESULT } from '../http/http.types';
import { PlatformForm } from '../platform/platform-info';
import { ClubStateService } from '../store/club/club-state.service';
import { UpdateAppModalComponent } from './update-app-modal.component';
import { UpdateCheckService } from './update-check.service';

/**
 * The declared versions below are chosen around this row's version, so changing it moves the line
 * between newer and older.
 */
const row = EDITION_TABLE.rows['calmora']; // installed version 5.1.3
/**
 * These are not store hosts: `storeLink` judges an address only when the dialog's button is
 * clicked, so here they need only arrive unchanged.
 */
const LINKS = { googleAppLink: 'https://play.example/app', appleAppLink: 'https://apps.example/app' };

function setup(form: PlatformForm, record: unknown) {
  const clubs = { appNeedUpdate: vi.fn(() => of(record)) };
  // Filled by `present`, not by `create`: a dialog built but never shown leaves it empty.
  const presented: Record<string, unknown>[] = [];
  const modals = {
    create: vi.fn(async (options: Record<string, unknown>) => ({ present: async () => void presented.push(options) })),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEdition({ form, host: 'calmora.example', table: { rows: { calmora: row }, defaultRow: row } }),
      { provide: ClubStateService, useValue: clubs },
      { provide: ModalController, useValue: modals },
    ],
  });
  return { service: TestBed.inject(UpdateCheckService), clubs, presented };
}

describe('UpdateCheckService', () => {
  it("asks for the white-label record of the edition's first club", async () => {
    const { service, clubs } = setup('native-ios', EMPTY_RESULT);
    await service.checkForUpdate();
    expect(clubs.appNeedUpdate).toHaveBeenCalledWith(row.marqueBlanche.clubIds[0]);
  });

  it('a newer declared version opens the update dialog in the installed app, not dismissible from outside', async () => {
    // Version parts count as numbers: 10 is above 3, so 5.1.10 is newer than 5.1.3, although it
    // sorts before it as text.
    const { service, presented } = setup('native-android', { appVersion: '5.1.10', ...LINKS });
    expect(await service.checkForUpdate()).toBe(true);
    expect(presented).toHaveLength(1);
    expect(presented[0]).toMatchObject({
      component: UpdateAppModalComponent,
      componentProps: { androidUrl: LINKS.googleAppLink, appleUrl: LINKS.appleAppLink },
      cssClass: 'sign-class',
      animated: true,
      backdropDismiss: false,
    });
  });

  // The browser and desktop rows declare 6.0.0, so only the platform can stop the dialog; the
  // others are native, so only the record can. For 5.0.99 the second part decides, 0 being below
  // 1, and 99 is never weighed against 3.
  it.each<[string, PlatformForm, unknown]>([
    ['in a phone browser', 'phone-browser', { appVersion: '6.0.0', ...LINKS }],
    ['on a desktop', 'desktop', { appVersion: '6.0.0', ...LINKS }],
    ['for an equal version', 'native-ios', { appVersion: '5.1.3', ...LINKS }],
    ['for an older one (5.0.99 before 5.1.3)', 'native-ios', { appVersion: '5.0.99', ...LINKS }],
    ['without a declared version', 'native-ios', { ...LINKS }],
    ['with an empty declared version', 'native-ios', { appVersion: '', ...LINKS }],
    ['when the record request failed', 'native-ios', EMPTY_RESULT],
    ['for an answer that is no record', 'native-ios', null],
  ])('nothing opens %s', async (_name, form, record) => {
    const { service, presented } = setup(form, record);
    expect(await service.checkForUpdate()).toBe(false);
    expect(presented).toEqual([]);
  });

  it('a newer version without store links still opens the dialog', async () => {
    const { service, presented } = setup('native-ios', { appVersion: '5.2.0' });
    await service.checkForUpdate();
    // Missing links arrive as empty texts, for which the dialog's button opens nothing.
    expect(presented[0]).toMatchObject({ componentProps: { androidUrl: '', appleUrl: '' } });
  });
});
