/*
 * Renders the share sheet in a host page and checks its ways of passing a match on: copying the
 * link, inviting friends through the picker, and handing a message to the device's share sheet.
 * The window width set in `render` decides how the link is copied and whether the share row is
 * there. The toast and picker mocks are shared by the whole suite and cleared before each test,
 * while the clipboard and share fakes are made anew by each `render`. Clicks may start work that
 * outlasts the view's settling, so many results are awaited with `vi.waitFor`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ParticipantPicker, SelectFriendsConfig } from '../../booking/public';
import { ClipboardService } from '../../core/device/clipboard';
import { FakeClipboardService } from '../../core/device/clipboard.fake';
import { ShareService } from '../../core/device/share';
import { FakeShareService } from '../../core/device/share.fake';
import { ToastService } from '../../core/feedback/toast.service';
import { ActivityLevel } from '../../services/models/level';
import { Match } from '../../services/models/match';
import { aMatch, aParticipant, aPerson } from '../matches.testing';
import { MatchShareComponent } from './match-share.component';

/**
 * Identifier 2, for example, becomes `/activities/levels/l-2` with the label "Level 2".
 */
const LEVELS: ActivityLevel[] = [1, 2, 3].map((identifier) => ({ '@id': `/activities/levels/l-${identifier}`, identifier, label: `Level ${identifier}` }));
/**
 * Also the deep link that `aMatch` gives by default, as the share message test relies on.
 */
const LINK = 'https://app.example.com/matches/aa7c0000-0000-4000-8000-0000000000aa';

@Component({
  imports: [MatchShareComponent],
  template: `<app-match-share [match]="match()" [userId]="'u-me'" [activityLevels]="levels" (closeShareMatchModal)="closed.push($event)" />`,
})
class HostComponent {
  /**
   * A signal, so that `render` can put in another match before the first drawing.
   */
  readonly match = signal<Match>(aMatch());
  readonly levels = LEVELS;
  readonly closed: string[] = [];
}

describe('MatchShareComponent', () => {
  const toast = { presentSuccess: vi.fn(), presentError: vi.fn() };
  // Hands back one chosen friend by default, so the invite test can show that even a real choice
  // leaves the sheet open.
  const picker = { open: vi.fn(async (): Promise<unknown> => [{ user: aPerson('u-9', 'Emma', 'Petit') }]) };
  // Kept before any test replaces the command, and put back after each one.
  const original = document.execCommand;

  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the implementation, so the picker still answers with
    // its friend in the next test.
    toast.presentSuccess.mockClear();
    toast.presentError.mockClear();
    picker.open.mockClear();
  });
  afterEach(() => {
    document.execCommand = original;
    // The width is a global that outlives the test. `configurable` is what allows it to be defined
    // again each time.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  async function render(opts: { width?: number; match?: Match } = {}) {
    // Set before the component exists, so it cannot start out with the width of an earlier test;
    // 390 stands for a phone.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: opts.width ?? 390 });
    const clipboard = new FakeClipboardService();
    const share = new FakeShareService();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: ToastService, useValue: toast },
        { provide: ParticipantPicker, useValue: picker },
        { provide: ClipboardService, useValue: clipboard },
        { provide: ShareService, useValue: share },
      ],
    });
    // The percent marks are not ngx-translate's own placeholders, so the code under test has to
    // fill them in itself.
    TestBed.inject(TranslateService).setTranslation('en', { match_share_message: 'Join my %sport% game, the %date%, at %location%: %link%' });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first wait, so the sheet is first drawn with the test's own match.
    if (opts.match) fixture.componentInstance.match.set(opts.match);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const click = async (id: string) => {
      q(id)!.click();
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, q, click, clipboard, share };
  }

  describe('copying the link', () => {
    // The limit lies between 767 and 768 px: below it the clipboard service and a share row, from
    // it on the page's copy command and no row. A null, an empty and a plain http link each copy
    // nothing and show no toast, at either width.
    it.each<[string, number, string | null, { way: string; copied: string[]; command: boolean; toast: boolean; shareRow: boolean }]>([
      ['a phone (767 px) copies through the clipboard', 767, LINK, { way: 'clipboard', copied: [LINK], command: false, toast: true, shareRow: true }],
      ['a phone without a deep link does nothing', 767, null, { way: 'clipboard', copied: [], command: false, toast: false, shareRow: true }],
      ['a tablet (768 px) copies through the page, with no share row', 768, LINK, { way: 'page', copied: [], command: true, toast: true, shareRow: false }],
      ['a tablet without a deep link does nothing', 768, '', { way: 'page', copied: [], command: false, toast: false, shareRow: false }],
      ['a phone with a plain http link copies nothing', 767, 'http://app.example.com/matches/m-1', { way: 'clipboard', copied: [], command: false, toast: false, shareRow: true }],
      ['a tablet with a plain http link copies nothing', 768, 'http://app.example.com/matches/m-1', { way: 'page', copied: [], command: false, toast: false, shareRow: false }],
    ])('%s', async (_case, width, deepLink, expected) => {
      // Returning true makes the page's copy count as done; the failure tests below return false.
      const command = vi.fn(() => true);
      document.execCommand = command;
      const view = await render({ width, match: aMatch({ deepLink }) });
      expect(view.q('share-copy-link')!.dataset['way']).toBe(expected.way);
      expect(!!view.q('share-to-friends')).toBe(expected.shareRow);
      await view.click('share-copy-link');
      await vi.waitFor(() => expect(toast.presentSuccess.mock.calls.length).toBe(expected.toast ? 1 : 0));
      // Together with the next check this proves that one way is used and the other left alone:
      // 767 px with a link fills `written` and leaves the command uncalled, 768 px does the
      // reverse.
      expect(view.clipboard.written).toEqual(expected.copied);
      expect(command.mock.calls.length > 0).toBe(expected.command);
      if (expected.toast) expect(toast.presentSuccess).toHaveBeenCalledWith('link_copied', 'top');
      expect(toast.presentError).not.toHaveBeenCalled();
    });

    it.each([
      ['the clipboard refuses', 390],
      ['the copy command fails', 1024],
    ])('says so when %s, and never that the link was copied', async (_case, width) => {
      // Both ways are made to fail in each row, and the width decides which is met: 390 px the
      // clipboard, 1024 px the copy command.
      document.execCommand = vi.fn(() => false);
      const view = await render({ width });
      view.clipboard.failing = true;
      await view.click('share-copy-link');
      await vi.waitFor(() => expect(toast.presentError).toHaveBeenCalledWith('link_copy_failed', 'top'));
      expect(toast.presentSuccess).not.toHaveBeenCalled();
    });
  });

  it('"invite_friends" opens the picker to invite, with the match, its levels and no friend chosen, and stays open whatever it hands back', async () => {
    const mine = aParticipant({ user: aPerson('u-me', 'Sam', 'Durand') });
    // The match has levels 1 and 3 out of three, so the picker's `matchLevels` cannot be confused
    // with the full `activityLevels`.
    const match = aMatch({ participants: [mine], activityLevels: [LEVELS[0], LEVELS[2]], activityLevelRequired: true });
    const view = await render({ match });
    await view.click('share-invite');
    await vi.waitFor(() => expect(picker.open).toHaveBeenCalledTimes(1));
    expect(picker.open).toHaveBeenCalledWith({
      isCreationMode: false,
      matchIRI: match['@id'],
      attenders: [mine],
      selectedFriends: [],
      maxAttenders: 1000,
      activityId: 'a-1',
      activityLevels: LEVELS,
      matchLevels: [LEVELS[0], LEVELS[2]],
      levelRequired: true,
      action: 'invite',
      config: SelectFriendsConfig.MATCH_UPDATE,
    });
    // Gives the sheet time to react to the friend handed back before checking that it emitted
    // nothing and is still drawn.
    await view.fixture.whenStable();
    expect(view.host.closed).toEqual([]);
    expect(view.q('sheet-panel')).not.toBeNull();
  });

  it('a match without levels nor restriction asks for none; an address that is no match IRI is not handed on', async () => {
    // The address starts like a match but climbs out with `..`: resolved as a path it ends at
    // `/clubs/user-clients/1`. The picker still opens, with null in its place, and the undefined
    // levels and restriction arrive as an empty list and false.
    const view = await render({ match: aMatch({ '@id': '/clubs/matches/x/../../user-clients/1', activityLevels: undefined, activityLevelRequired: undefined }) });
    await view.click('share-invite');
    await vi.waitFor(() => expect(picker.open).toHaveBeenCalledWith(expect.objectContaining({ matchIRI: null, matchLevels: [], levelRequired: false })));
  });

  it('a second tap while the picker is open opens no second picker', async () => {
    let close!: (value: unknown) => void;
    // The promise stays open until the test calls `close`, which is assigned only once the first
    // tap has opened the picker. This holds for one call; a second would get the default answer
    // and be counted.
    picker.open.mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    const view = await render();
    view.q('share-invite')!.click();
    await view.fixture.whenStable();
    view.q('share-invite')!.click();
    // Released only after the second tap, so that both taps fall within the time the picker is
    // open.
    close(undefined);
    await view.fixture.whenStable();
    expect(picker.open).toHaveBeenCalledTimes(1);
  });

  it('"share_to_friends" hands the filled message alone to the share sheet', async () => {
    const view = await render();
    await view.click('share-to-friends');
    await vi.waitFor(() => expect(view.share.shared).toHaveLength(1));
    // The link is part of the text, and no separate title or address goes with it.
    expect(view.share.shared[0]).toEqual({ message: `Join my Padel game, the 12 March 2025, 18:00, at Calmora Sports Paris 12 rue du Stade Paris: ${LINK}` });
  });

  // Both ways of closing emit exactly once, and the empty text is what tells the page that the
  // sheet was just closed.
  it.each(['sheet-back', 'sheet-backdrop'])('%s emits an empty text', async (id) => {
    const view = await render();
    await view.click(id);
    expect(view.host.closed).toEqual(['']);
  });
});
