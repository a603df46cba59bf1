/*
 * Checks which dialog `MatchDialogsService` opens, with which inputs, and how it turns the value a
 * dialog closes with into its own result. `ModalService` is replaced by mocks, so no dialog is
 * rendered. A test sets `closeWith`, calls the service, then compares both the result and the
 * arguments the mock received.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../core/modal/modal.service';
import { clubDetailDialog } from '../club/public';
import { playerProfileDialog } from '../social/public';
import { MatchDetailComponent } from './match-detail/match-detail.component';
import { MatchDialogsService } from './match-dialogs.service';
import { ModalBaseComponent } from './match-wizard/modal-base.component';
import { ModalContentComponent } from './match-wizard/modal-content.component';
import { matchDetailDialog, matchWizardDialog } from './public';

describe('the match dialogs', () => {
  let closeWith: unknown;
  // `open` reads `closeWith` at the moment it is called, so a test must set it before calling the
  // service. Its return value can be awaited for the closing value and also carries a `modal`
  // promise as a property.
  const modals = {
    open: vi.fn(() => Object.assign(Promise.resolve(closeWith), { modal: Promise.resolve({}) })),
    showClub: vi.fn(async () => undefined),
    playerModal: vi.fn(),
  };

  beforeEach(() => {
    closeWith = undefined;
    // The mocks are shared by the tests; clearing drops the recorded calls but keeps the
    // implementations.
    for (const fn of Object.values(modals)) fn.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: modals }] });
  });

  it('"matchDetail" is the match detail, "matchWizard" the creation wizard; "playerProfile" the player profile', async () => {
    expect([await matchDetailDialog.load(), await matchWizardDialog.load()]).toEqual([MatchDetailComponent, ModalBaseComponent]);
    expect([playerProfileDialog.name, playerProfileDialog.comingSoon]).toEqual(['playerProfile', undefined]);
  });

  // Only a record whose `reload` is exactly true gives true; undefined is not a record and so
  // gives false.
  it.each<[string, unknown, boolean]>([
    ['{reload: true}', { reload: true }, true],
    ['{reload: false}', { reload: false }, false],
    ['nothing (swiped away, or the match could not be read)', undefined, false],
  ])('a detail closed with %s asks for a reload: %s', async (_name, data, reload) => {
    closeWith = data;
    expect(await TestBed.inject(MatchDialogsService).openDetail('m-1', 'a-1', false)).toBe(reload);
    expect(modals.open).toHaveBeenCalledWith(matchDetailDialog, {
      animated: true,
      inputs: { matchId: 'm-1', matchActivityId: 'a-1', isEditable: false },
      placeholder: 'match_detail',
    });
  });

  // A record with a boolean `matchCreated` comes back as it is, even when that is false; undefined
  // becomes null.
  it.each<[string, unknown, unknown]>([
    ['a created match', { matchCreated: true, matchId: 'm-1', activityId: 'a-1' }, { matchCreated: true, matchId: 'm-1', activityId: 'a-1' }],
    ['the existing match of a booking', { matchCreated: false, matchId: 'm-2', activityId: 'a-1' }, { matchCreated: false, matchId: 'm-2', activityId: 'a-1' }],
    ['nothing (swiped away)', undefined, null],
  ])('the wizard opens over the page for the player; %s comes back', async (_name, data, result) => {
    closeWith = data;
    expect(await TestBed.inject(MatchDialogsService).openWizard('u-1')).toEqual(result);
    expect(modals.open).toHaveBeenCalledWith(matchWizardDialog, {
      animated: true,
      inputs: { rootPage: ModalContentComponent, userId: 'u-1' },
      placeholder: 'match_creation',
    });
  });

  it('ids that are no record ids open nothing', async () => {
    const dialogs = TestBed.inject(MatchDialogsService);
    // The match id is refused although the activity id is well formed: one bad id is enough to
    // stop the opening.
    expect(await dialogs.openDetail('../me', 'a-1', true)).toBe(false);
    await dialogs.openClub('/clubs/c-1?x');
    await dialogs.openPlayer('u 1');
    expect([modals.open, modals.showClub, modals.playerModal].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
    // Well-formed ids do reach the mocks, which shows the zero counts above come from the id
    // check. `openClub` is called without a view, so its default `informations` is expected.
    await dialogs.openClub('c-1');
    await dialogs.openPlayer('u-1');
    expect(modals.showClub).toHaveBeenCalledWith(clubDetailDialog, 'c-1', 'informations');
    expect(modals.playerModal).toHaveBeenCalledWith(playerProfileDialog, 'u-1');
  });
});
