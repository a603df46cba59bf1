/*
 * Renders the match detail dialog with faked HTTP, clock, dialogs and back button, then checks
 * what its DOM shows and what data it closes with. Each test goes through render, which sets the
 * window width, registers the fakes, signs a viewer in, creates the component and returns helpers
 * that find elements by data-testid. The dialog fakes are shared by the tests and cleared before
 * each one, while the rest is built anew at each render. A test that renders twice resets TestBed
 * in between. No translations are loaded, so expected texts are translation keys.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { FakeHttp, HttpCall, provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { BackButton } from '../../core/device/back-button';
import { FakeBackButton } from '../../core/device/back-button.fake';
import { ModalService } from '../../core/modal/modal.service';
import { addUser } from '../../core/store/app.actions';
import { Match, MatchParticipant } from '../../services/models/match';
import { UserClient } from '../../services/models/user';
import { clubDetailDialog } from '../../club/public';
import { playerProfileDialog } from '../../social/public';
import { MatchCommentsComponent } from '../match-comments/match-comments.component';
import { aMatch, aParticipant, aPerson } from '../matches.testing';
import { MatchDetailComponent } from './match-detail.component';

const MATCH_ID = 'aa7c0000-0000-4000-8000-0000000000aa';
/**
 * One of the two people who can be signed in, and the default one. The seeded match is organised
 * by someone else, so a test makes this viewer the organiser by overriding userClient.
 */
const ME = aPerson('u-me', 'Sam', 'Durand', { phoneNumber: '+33 6 12 34 56 78' });
/**
 * Shares the id of the seeded match's organiser, so a participant with this user gets the
 * organiser's row without further overrides.
 */
const ALEX = aPerson('u-1', 'Alex', 'Martin', { avatar: { contentUrl: '/media/avatars/alex.png' }, phoneNumber: '+33 6 00 00 00 01' });
const LUCAS = aPerson('u-2', 'Lucas', 'Bernard');
/**
 * A club's client record, not a user: it goes into a participant's `client` field and leads to a
 * customer row or, on a tablet, an invited one.
 */
const CHLOE = { '@id': '/clubs/clients/c-7', id: 'c-7', firstName: 'Chloé', lastName: 'Petit', avatar: null };
const PADEL = '/activities/a-1';
// Wednesday 12 March 2025, 09:00 in Paris; the seeded match plays at 18:00.
const NOW = '2025-03-12T08:00:00Z';

/**
 * The viewer's own levels, filed under the activity they belong to. levelsOf(3), the default
 * answer, means level 3 in that one activity.
 */
const levelsOf = (...ids: number[]) => ({ '@type': 'hydra:Collection', 'hydra:member': [{ activity: { '@id': PADEL }, activityLevels: ids.map((identifier) => ({ identifier })) }] });
/**
 * The activity's levels 1 to 5, which turn a participant's level number into a label. A number
 * outside them, such as the 9 used below, finds no label.
 */
const activityLevels = { '@type': 'hydra:Collection', 'hydra:member': [1, 2, 3, 4, 5].map((identifier) => ({ '@id': `/activities/levels/l-${identifier}`, identifier, label: `Level ${identifier}` })) };

/**
 * null is a signed-out visitor; leaving the viewer out of the setup means "me".
 */
type Viewer = 'me' | 'alex' | null;

/**
 * What a test may vary. Left out, a field gives the seeded match, viewer "me" at level 3, a 390 px
 * phone, the default host and answers that come at once.
 */
interface Setup {
  match?: Match | typeof EMPTY_RESULT;
  viewer?: Viewer;
  viewerLevels?: unknown;
  width?: number;
  host?: string;
  pending?: boolean;
}

describe('MatchDetailComponent', () => {
  // Takes the place of ModalService, so opening a club, a player or the chat is only recorded.
  const modals = {
    showClub: vi.fn(async () => undefined),
    playerModal: vi.fn(),
    presentMatchComments: vi.fn(async () => undefined),
    open: vi.fn(),
  };
  // Tells which dialog is on top. The back button handling depends on it, so one test below puts
  // another dialog there for a single press.
  const modalCtrl = { getTop: vi.fn(async (): Promise<unknown> => undefined) };
  /** The detail's own dialog. */
  const own = { dismiss: vi.fn(async () => true) };

  // mockClear forgets the recorded calls but keeps the implementations. The dialog under test is
  // then put on top again.
  beforeEach(() => {
    for (const fn of [...Object.values(modals), modalCtrl.getTop, own.dismiss]) fn.mockClear();
    modalCtrl.getTop.mockImplementation(async () => own);
  });
  // The width is set on the global window, so it's put back to keep a phone width from leaking
  // into the next test.
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 });
  });

  // Sets everything up before the component exists, because its first requests and first layout
  // already depend on the width, the viewer and the fakes.
  async function render(opts: Setup = {}) {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: opts.width ?? 390 });
    const match = opts.match ?? aMatch();
    const http = new FakeHttp({
      pending: opts.pending,
      // Chooses the answer from the path. The match answer may also be a failure or a non-record,
      // as the test asks. In pending mode a request waits for http.reply instead.
      answer: (call: HttpCall) => {
        if (call.path.startsWith('/clubs/matches/')) return match;
        if (call.path === '/user-clients/related-activities') return opts.viewerLevels ?? levelsOf(3);
        if (call.path.startsWith('/activities/levels')) return activityLevels;
        return EMPTY_RESULT;
      },
    });
    const back = new FakeBackButton();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestStore(),
        ...provideEdition({ host: opts.host ?? 'brendo.localhost', form: 'phone-browser' }),
        ...provideFixedClock(NOW),
        ...provideFakeHttp(http),
        { provide: BackButton, useValue: back },
        { provide: ModalService, useValue: modals },
        { provide: ModalController, useValue: modalCtrl },
        { provide: IonModalToken, useValue: own },
      ],
    });
    // Compared with undefined rather than defaulted with ??, which would turn the signed-out null
    // into "me".
    const viewer = opts.viewer === undefined ? 'me' : opts.viewer;
    // Dispatched before the component is created, so the store already holds the user at the first
    // read.
    if (viewer) TestBed.inject(Store).dispatch(addUser({ payload: (viewer === 'me' ? ME : ALEX) as UserClient }));
    const fixture = TestBed.createComponent(MatchDetailComponent);
    fixture.componentRef.setInput('matchId', MATCH_ID);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    // Runs of white space become one blank. null means the element isn't there, while an empty
    // string means it's there without text; the tests rely on the difference.
    const text = (id: string) => q(id)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    // Fails when the element is missing, so a click also proves that it was shown.
    const click = async (id: string) => {
      q(id)!.click();
      await fixture.whenStable();
    };
    // The data of each dismissal in order: [] means the dialog stayed open, [undefined] that it
    // closed once without data.
    const closedWith = () => own.dismiss.mock.calls.map((args: unknown[]) => args[0]);
    return { fixture, component: fixture.componentInstance, el, q, all, text, click, http, back, closedWith };
  }

  // Calls the handler directly instead of going through the tab bar, then waits for the
  // participant rows to be drawn.
  async function showAttenders(view: Awaited<ReturnType<typeof render>>) {
    view.component.segmentChanged('attenders');
    await view.fixture.whenStable();
  }

  // Reads the drawn rows in DOM order. A row without a subtitle element gives null, which is how
  // an empty subtitle shows up in the tables below.
  const rowsOf = (view: Awaited<ReturnType<typeof render>>) =>
    view.all('participant-row').map((row) => ({
      kind: row.dataset['kind'],
      title: row.querySelector('[data-testid="avatar-title"]')?.textContent?.trim(),
      subtitle: row.querySelector('[data-testid="avatar-subtitle"]')?.textContent?.trim() ?? null,
    }));

  describe('loading', () => {
    it('reads the match, the viewer’s levels, then the activity’s levels; placeholders until the match is there', async () => {
      // Nothing is answered yet, so this is the state a player sees while waiting: tabs and chat
      // button are there, the footer isn't.
      const view = await render({ pending: true });
      expect(view.q('detail-header-placeholder')).not.toBeNull();
      expect(view.q('detail-placeholder')).not.toBeNull();
      expect(view.q('detail-tabs')).not.toBeNull();
      expect(view.q('detail-chat')).not.toBeNull();
      expect(view.q('detail-footer')).toBeNull();
      // The viewer's levels and the match are asked for side by side, neither waiting for the
      // other. The activity's levels come later, since their address needs the activity id from
      // the match.
      expect(view.http.paths()).toEqual(['/user-clients/related-activities', `/clubs/matches/${MATCH_ID}`]);

      view.http.reply(`/clubs/matches/${MATCH_ID}`, aMatch());
      await view.fixture.whenStable();
      expect(view.http.paths().at(-1)).toMatch(/^\/activities\/levels\?activity\.id=a-1&country=/);
      expect(view.q('detail-placeholder')).toBeNull();
      expect(view.text('event-header-name')).toBe('Padel du soir');
      expect(view.text('detail-date')).toBe('March 12, 2025');
      expect([view.text('detail-start'), view.text('detail-duration'), view.text('detail-end')]).toEqual(['18:00', '90 minutes_short', '19:30']);
      // The seeded match names no playground; its element is still drawn, only empty.
      expect(view.text('detail-playground')).toBe('');
      expect(view.text('detail-footer-button')).toBe('join_match');
    });

    // The second case is an answer that arrives but isn't an object, and it has to end like a
    // failed request.
    it.each<[string, Match | typeof EMPTY_RESULT]>([
      ['the request failed', EMPTY_RESULT],
      ['the answer is no record', 'nope' as never],
    ])('%s: the dialog closes at once with no data', async (_name, answer) => {
      const view = await render({ match: answer });
      // Closed exactly once and without data, so the opener gets no reload flag at all.
      expect(view.closedWith()).toEqual([undefined]);
    });

    it('an answer that comes after the dialog went is dropped', async () => {
      const view = await render({ pending: true });
      // Destroyed while the request is still open. The failed answer would otherwise dismiss the
      // dialog, as in the cases above.
      view.fixture.destroy();
      view.http.reply(`/clubs/matches/${MATCH_ID}`, EMPTY_RESULT);
      expect(view.closedWith()).toEqual([]);
    });

    it('the start date is the club’s calendar date, whatever the phone’s zone', async () => {
      const zone = process.env['TZ'];
      try {
        process.env['TZ'] = 'America/New_York';
        // 00:30 in Paris on the 13th is still the 12th in New York.
        const view = await render({ match: aMatch({ startAt: '2025-03-13T00:30:00+01:00', endAt: '2025-03-13T02:00:00+01:00' }) });
        // The start is 19:30 on the 12th in New York, so a date or time taken from the phone's
        // zone would differ in both values.
        expect([view.text('detail-date'), view.text('detail-start')]).toEqual(['March 13, 2025', '00:30']);
      } finally {
        process.env['TZ'] = zone;
      }
    });

    it('the header shows the playground’s photo, else the club’s', async () => {
      let view = await render({ match: aMatch({ playground: { name: 'Court 2', mainPhoto: { contentUrl: '/media/courts/2.jpg' } } }) });
      expect(view.q('event-header-picture')!.getAttribute('src')).toMatch(/\/media\/courts\/2\.jpg$/);
      // TestBed takes no new providers once it has created something, so a second render needs a
      // reset first.
      TestBed.resetTestingModule();
      // The playground is still there but has no photo, which makes the header fall back to the
      // club's.
      view = await render({ match: aMatch({ playground: { name: 'Court 2', mainPhoto: null } }) });
      expect(view.q('event-header-picture')!.getAttribute('src')).toMatch(/\/media\/clubs\/paris\.svg$/);
    });
  });

  describe('the viewer and the match', () => {
    // The viewer's own place in the match. Alone it makes them a participant; together with
    // userClient it makes them the organiser.
    const mine = aParticipant({ user: ME }, 'p-me');
    // Three days before the fixed clock, so both start and end are over.
    const past = { startAt: '2025-03-09T18:00:00+01:00', endAt: '2025-03-09T19:30:00+01:00' };
    // Asks for level 1 or 2 while the viewer has level 3, so the match doesn't fit.
    const restricted = { activityLevelRequired: true, activityLevels: [{ identifier: 1 }, { identifier: 2 }] };
    // The footer is the button's label and whether it can be pressed; null means no button at all,
    // as for a full match or a past one. A level misfit replaces the button even for the
    // organiser, who still keeps the banner and the cancel item. A canceled or past match turns
    // the banner into the past tense and takes sharing and canceling away.
    it.each<[string, Partial<Match>, { footer: [string, boolean] | null; banner: string | null; share: boolean; cancel: boolean }]>([
      ['organiser', { userClient: ME, participants: [mine] }, { footer: ['modify_participation', true], banner: 'you_organize_this_match', share: true, cancel: true }],
      ['participant', { participants: [mine] }, { footer: ['modify_participation', true], banner: 'you_participate_to_this_match', share: true, cancel: false }],
      ['stranger', {}, { footer: ['join_match', true], banner: null, share: true, cancel: false }],
      ['stranger, no place left', { participantsCount: 4 }, { footer: null, banner: null, share: true, cancel: false }],
      ['canceled, organiser', { canceled: true, userClient: ME, participants: [mine] }, { footer: ['match_canceled', false], banner: 'you_did_organize_this_match', share: false, cancel: false }],
      ['past, participant', { ...past, participants: [mine] }, { footer: null, banner: 'you_did_participate_to_this_match', share: false, cancel: false }],
      ['level misfit', restricted, { footer: ['sorry_you_do_not_have_required_level', false], banner: null, share: true, cancel: false }],
      ['level misfit, organiser', { ...restricted, userClient: ME, participants: [mine] }, { footer: ['sorry_you_do_not_have_required_level', false], banner: 'you_organize_this_match', share: true, cancel: true }],
    ])('%s', async (_name, overrides, shown) => {
      const view = await render({ match: aMatch(overrides) });
      const button = view.q('detail-footer-button');
      expect(button ? [view.text('detail-footer-button'), !button.hasAttribute('disabled')] : null).toEqual(shown.footer);
      expect(view.q('detail-banner')?.dataset['banner'] ?? null).toBe(shown.banner);
      // Editing has no column of its own, because it goes with the organiser's banner in the
      // present tense and with no other.
      expect(!!view.q('detail-banner-edit')).toBe(shown.banner === 'you_organize_this_match');
      expect(!!view.q('event-header-share')).toBe(shown.share);
      expect(!!view.q('detail-cancel-match')).toBe(shown.cancel);
    });

    // The host selects the mode. The seeded 90 minutes are 0.0625 days, which is cut to 0 rather
    // than rounded up.
    it('the internship mode says "join_internship" and counts whole days', async () => {
      const view = await render({ host: 'calmora.localhost' });
      expect(view.text('detail-footer-button')).toBe('join_internship');
      expect(view.text('detail-duration')).toBe('0 text_days');
    });

    // From the 12th at 18:00 to the 15th at 19:30 is 4410 minutes, or 3.0625 days, shown as 3. A
    // length of zero or a missing end draws no duration element, hence null.
    it.each<[string, Partial<Match>, string, string | null]>([
      ['90 minutes', {}, 'brendo.localhost', '90 minutes_short'],
      ['three days, internship mode', { endAt: '2025-03-15T19:30:00+01:00' }, 'calmora.localhost', '3 text_days'],
      ['no length', { endAt: '2025-03-12T18:00:00+01:00' }, 'brendo.localhost', null],
      ['no end', { endAt: null }, 'brendo.localhost', null],
    ])('duration: %s', async (_name, overrides, host, duration) => {
      const view = await render({ match: aMatch(overrides), host });
      expect(view.text('detail-duration')).toBe(duration);
    });

    it('signed out: no level check, the rows open nothing, the chat does nothing', async () => {
      // The match demands a level, yet a visitor without an account still sees the join button,
      // since there are no levels to compare.
      const view = await render({ viewer: null, match: aMatch({ activityLevelRequired: true, participants: [aParticipant({ user: LUCAS })] }) });
      expect(view.http.paths()).not.toContain('/user-clients/related-activities');
      expect(view.text('detail-footer-button')).toBe('join_match');
      await showAttenders(view);
      // The row can still be tapped when signed out; the tap just leads nowhere.
      await view.click('participant-tap');
      await view.click('detail-chat');
      expect(modals.playerModal).not.toHaveBeenCalled();
      expect(modals.presentMatchComments).not.toHaveBeenCalled();
    });

    it('the viewer’s levels can’t be read: no level button, however the match restricts', async () => {
      // Level 5 would turn away the usual level 3 viewer. With the viewer's levels unknown the
      // match must not block them.
      const view = await render({ viewerLevels: EMPTY_RESULT, match: aMatch({ activityLevelRequired: true, activityLevels: [{ identifier: 5 }] }) });
      expect(view.text('detail-footer-button')).toBe('join_match');
    });
  });

  describe('information tab', () => {
    // The two sides of the cut: 100 units stay whole, while 101 become the first 100 followed by
    // three dots.
    it.each<[string, number, string | null, string]>([
      ['100 units: whole, no link', 100, null, 'x'.repeat(100)],
      ['101 units: cut, "see_more"', 101, 'detail-see-more', `${'x'.repeat(100)}...`],
    ])('description of %s', async (_name, length, link, shown) => {
      const view = await render({ match: aMatch({ description: 'x'.repeat(length) }) });
      expect(view.text('detail-description')).toBe(shown);
      expect(!!view.q('detail-see-more')).toBe(link === 'detail-see-more');
      expect(view.q('detail-see-less')).toBeNull();
      // A short text has no link to follow, so the rest applies only to the cut one.
      if (!link) return;
      // Opens the text and closes it again, which must bring back exactly the first view.
      await view.click('detail-see-more');
      expect(view.text('detail-description')).toBe('x'.repeat(length));
      expect(view.text('detail-see-less')).toBe('see_less');
      await view.click('detail-see-less');
      expect(view.text('detail-description')).toBe(shown);
    });

    it('no description: no title, no text', async () => {
      // Blanks alone count as no description, so the title goes along with the text.
      const view = await render({ match: aMatch({ description: '   ' }) });
      expect([view.q('detail-description-title'), view.q('detail-description')]).toEqual([null, null]);
    });

    // An empty list still gives the singular heading; only a missing list removes it. The plural
    // needs at least two levels.
    it.each<[string, Match['activityLevels'], string | null]>([
      ['no level', [], 'level'],
      ['one level', [{ identifier: 3, label: 'Confirmé' }], 'level'],
      ['two levels', [{ identifier: 2, label: 'Initié' }, { identifier: 4, label: 'Avancé' }], 'levels'],
      ['no level list', undefined, null],
    ])('level heading, %s', async (_name, levels, heading) => {
      const view = await render({ match: aMatch({ activityLevels: levels }) });
      expect(view.text('detail-level-heading')).toBe(heading);
    });

    // 768 px is the first tablet width, so the card disappears exactly there.
    it.each<[number, boolean]>([
      [767, true],
      [768, false],
    ])('the club card at %i px: %s; a tap opens the club', async (width, shown) => {
      const view = await render({ width });
      expect(!!view.q('match-club-card')).toBe(shown);
      if (!shown) return;
      await view.click('detail-club');
      // The dialog may be opened a little after the click has been handled, so the check is
      // repeated until the call is there.
      await vi.waitFor(() => expect(modals.showClub).toHaveBeenCalledWith(clubDetailDialog, 'c-1', 'informations'));
    });
  });

  describe('participants tab', () => {
    const organiserRow = aParticipant({ user: ALEX }, 'p-alex');
    // Each entry holds a name, the participant, the rows on a phone and the rows on a tablet. They
    // differ in three cases: a customer added by a player is an invited place on a tablet, an
    // organiser added by someone gets a second, player row on a phone, and a player with a client
    // record added by someone has no row on a phone. Level 4 finds its label, while 9 is outside
    // the known levels and gives the "do not have" text.
    const kinds: [string, MatchParticipant, { kind: string; title: string; subtitle: string | null }[], { kind: string; title: string; subtitle: string | null }[]][] = [
      ['the organiser', organiserRow, [{ kind: 'organiser', title: 'Alex M.', subtitle: 'organizer' }], [{ kind: 'organiser', title: 'Alex M.', subtitle: 'organizer' }]],
      ['an extra place', aParticipant({ addedBy: LUCAS }), [{ kind: 'invited', title: 'invited', subtitle: 'Lucas B.' }], [{ kind: 'invited', title: 'invited', subtitle: 'Lucas B.' }]],
      ['a customer added by a player', aParticipant({ client: CHLOE, addedBy: LUCAS }), [{ kind: 'customer', title: 'Chloé P.', subtitle: null }], [{ kind: 'invited', title: 'invited', subtitle: 'Lucas B.' }]],
      ['a player added by another', aParticipant({ user: LUCAS, addedBy: ALEX, activityLevel: { identifier: 4 } }), [{ kind: 'player', title: 'Lucas B.', subtitle: 'level 4. Level 4' }], [{ kind: 'player', title: 'Lucas B.', subtitle: 'level 4. Level 4' }]],
      [
        'the organiser added by another',
        aParticipant({ user: ALEX, addedBy: LUCAS }),
        [
          { kind: 'organiser', title: 'Alex M.', subtitle: 'organizer' },
          { kind: 'player', title: 'Alex M.', subtitle: null },
        ],
        [{ kind: 'organiser', title: 'Alex M.', subtitle: 'organizer' }],
      ],
      ['a player with a client record, added by another', aParticipant({ user: LUCAS, client: CHLOE, addedBy: ALEX }), [], [{ kind: 'player', title: 'Lucas B.', subtitle: null }]],
      ['a player on their own', aParticipant({ user: LUCAS, activityLevel: { identifier: 9 } }), [{ kind: 'player', title: 'Lucas B.', subtitle: 'user_do_not_have_match_level' }], [{ kind: 'player', title: 'Lucas B.', subtitle: 'user_do_not_have_match_level' }]],
      ['a customer on their own', aParticipant({ client: CHLOE }), [{ kind: 'customer', title: 'Chloé P.', subtitle: null }], [{ kind: 'customer', title: 'Chloé P.', subtitle: null }]],
      ['nobody', aParticipant({}), [], []],
    ];
    // Each participant is rendered once on either side of the tablet limit, so one table covers
    // both layouts.
    it.each(kinds)('%s: the phone rows at 767 px, the tablet rows at 768 px', async (_name, participant, phone, tablet) => {
      for (const [width, rows] of [
        [767, phone],
        [768, tablet],
      ] as const) {
        // Each round renders anew, and the round before has already used TestBed.
        TestBed.resetTestingModule();
        const view = await render({ width, match: aMatch({ participants: [participant] }) });
        await showAttenders(view);
        expect(rowsOf(view), `${width} px`).toEqual(rows);
      }
    });

    it('the count, then one row per place in the order of the participants', async () => {
      const view = await render({ match: aMatch({ participantsCount: 3, participants: [aParticipant({ user: LUCAS }), organiserRow, aParticipant({ addedBy: ALEX })] }) });
      await showAttenders(view);
      expect(view.text('detail-attenders-count')).toBe('3/4 match_participants');
      // The organiser comes second here and stays second: rows follow the match's list and aren't
      // sorted by kind.
      expect(rowsOf(view).map((r) => r.kind)).toEqual(['player', 'organiser', 'invited']);
      // Only the open tab is in the DOM, so the information tab is gone rather than hidden.
      expect(view.q('detail-information')).toBeNull();
    });

    // Blanks are dropped from the link, while brackets and dashes stay. A plus is accepted only at
    // the start, letters or a colon rule the value out, and "+ ( )" has the right characters but
    // no digit.
    it.each<[string, unknown, string | null]>([
      ['an international number', '+33 6 12 34 56 78', 'tel:+33612345678'],
      ['a number with brackets and dashes', '(01) 23-45', 'tel:(01)23-45'],
      ['a scheme', 'javascript:alert(1)', null],
      ['letters', '+33 6 CALL ME', null],
      ['no digit', '+ ( )', null],
      ['a plus inside', '33+6', null],
      ['no number', null, null],
    ])('the organiser’s phone, %s', async (_name, phoneNumber, link) => {
      // Copying the organiser and changing only the number keeps the id, so the row remains the
      // organiser's, the kind that carries a phone link.
      const view = await render({ match: aMatch({ participants: [aParticipant({ user: { ...ALEX, phoneNumber } })] }) });
      await showAttenders(view);
      expect(view.q('participant-phone')?.getAttribute('href') ?? null).toBe(link);
    });

    // The same organiser row opens a profile for another player and nothing for the organiser, so
    // the viewer decides as well as the row.
    it.each<[string, Viewer, MatchParticipant, string | null]>([
      ['the organiser taps their own row', 'alex', organiserRow, null],
      ['another player’s row', 'me', aParticipant({ user: LUCAS }), 'u-2'],
      ['the organiser’s row, by a participant', 'me', organiserRow, 'u-1'],
    ])('%s', async (_name, viewer, participant, opened) => {
      const view = await render({ viewer, match: aMatch({ participants: [participant] }) });
      await showAttenders(view);
      await view.click('participant-tap');
      // The second argument is the player's id, so this list shows who was opened and that it
      // happened once.
      await vi.waitFor(() => expect(modals.playerModal.mock.calls.map((c: unknown[]) => c[1])).toEqual(opened ? [opened] : []));
      if (opened) expect(modals.playerModal).toHaveBeenCalledWith(playerProfileDialog, opened);
    });

    it('invited and customer rows can’t be tapped', async () => {
      const view = await render({ match: aMatch({ participants: [aParticipant({ addedBy: LUCAS }), aParticipant({ client: CHLOE })] }) });
      await showAttenders(view);
      // Both rows are drawn, which shows that the missing tap areas below aren't due to missing
      // rows.
      expect(view.all('participant-row')).toHaveLength(2);
      expect(view.all('participant-tap')).toHaveLength(0);
    });
  });

  describe('sheets, chat and closing', () => {
    it('the footer opens the join sheet; closed without acting the dialog stays, done it closes with reload', async () => {
      const view = await render();
      await view.click('detail-footer-button');
      expect(view.q('join-sheet')).not.toBeNull();
      // Going back closes the sheet alone; the dialog underneath stays open.
      await view.click('sheet-back');
      expect(view.q('join-sheet')).toBeNull();
      expect(view.closedWith()).toEqual([]);
      // Opens the sheet again through the component's method, so that it can then be reported as
      // done.
      view.component.participate();
      view.component.closeJoinMatchModal(true);
      expect(view.closedWith()).toEqual([{ reload: true }]);
    });

    it('the organiser’s cancel item opens the cancel sheet; its backdrop closes it; a confirmed cancellation closes with reload', async () => {
      // Only the organiser gets the cancel item, so the viewer has to own the match here.
      const view = await render({ match: aMatch({ userClient: ME }) });
      await view.click('detail-cancel-match');
      expect(view.q('cancel-sheet')).not.toBeNull();
      await view.click('sheet-backdrop');
      expect(view.q('cancel-sheet')).toBeNull();
      // A sheet that ends without a value counts as not confirmed; only true closes the dialog.
      view.component.closeCancelMatch(undefined);
      expect(view.closedWith()).toEqual([]);
      view.component.closeCancelMatch(true);
      expect(view.closedWith()).toEqual([{ reload: true }]);
    });

    it('the share icon opens the share sheet; no sheet opens on a cancelled match', async () => {
      let view = await render();
      await view.click('event-header-share');
      expect(view.q('share-sheet')).not.toBeNull();
      TestBed.resetTestingModule();
      view = await render({ match: aMatch({ canceled: true }) });
      // Called directly because a canceled match offers no share icon and no usable footer button.
      // The methods themselves have to refuse.
      view.component.openShareMatchModal();
      view.component.participate();
      // Waits for drawing to finish, since a sheet that did open would only appear in the DOM
      // afterwards.
      await view.fixture.whenStable();
      expect([view.q('share-sheet'), view.q('join-sheet')]).toEqual([null, null]);
    });

    it('the header back arrow closes with reload false, and so does the back arrow of the placeholder', async () => {
      const view = await render();
      await view.click('event-header-back');
      expect(view.closedWith()).toEqual([{ reload: false }]);
      TestBed.resetTestingModule();
      // The shared fake outlives the TestBed reset, so the first close would otherwise still be
      // counted for the second view.
      own.dismiss.mockClear();
      const loading = await render({ pending: true });
      await loading.click('detail-placeholder-back');
      expect(loading.closedWith()).toEqual([{ reload: false }]);
    });

    it('the device back button (priority 101): a sheet first, then a dialog above, then the dialog itself with reload false', async () => {
      const view = await render();
      // Ionic runs the handler with the higher priority first and handles its own overlays at 100,
      // so 101 lets this dialog decide before them.
      expect(view.back.registered()).toEqual([101]);
      view.component.participate();
      await view.fixture.whenStable();
      // The first press takes away the sheet and nothing else.
      await view.back.press();
      await view.fixture.whenStable();
      expect(view.q('join-sheet')).toBeNull();
      expect(view.closedWith()).toEqual([]);

      const above = { dismiss: vi.fn(async () => true) };
      // Another dialog is on top for this press only; the press after it finds the dialog under
      // test on top again.
      modalCtrl.getTop.mockImplementationOnce(async () => above);
      await view.back.press();
      expect(above.dismiss).toHaveBeenCalled();
      expect(view.closedWith()).toEqual([]);

      await view.back.press();
      expect(view.closedWith()).toEqual([{ reload: false }]);
      // Leaving must remove the handler, or a closed dialog would go on catching the back button.
      view.fixture.destroy();
      expect(view.back.registered()).toEqual([]);
    });

    it('the chat button does nothing before the match has loaded, then opens the chat', async () => {
      const view = await render({ pending: true });
      // The button is drawn while loading, but the chat needs the match's name and club, so a
      // click has no effect yet.
      await view.click('detail-chat');
      expect(modals.presentMatchComments).not.toHaveBeenCalled();
      view.http.reply(`/clubs/matches/${MATCH_ID}`, aMatch());
      await view.fixture.whenStable();
      await view.click('detail-chat');
      // The chat gets the match's id and name, the viewer's id, and the club's name and logo path,
      // in that order.
      await vi.waitFor(() =>
        expect(modals.presentMatchComments).toHaveBeenCalledWith(MatchCommentsComponent, MATCH_ID, 'Padel du soir', 'u-me', 'Calmora Sports Paris', '/media/logos/paris.svg'),
      );
    });

    it('a club without a logo still opens the chat, with no logo path', async () => {
      // Keeps the seeded club and removes only its logo. The chat then gets null in the last
      // place, and its other arguments don't change.
      const view = await render({ match: aMatch({ club: { ...aMatch().club, logo: null } }) });
      await view.click('detail-chat');
      await vi.waitFor(() => expect(modals.presentMatchComments).toHaveBeenCalledWith(MatchCommentsComponent, MATCH_ID, 'Padel du soir', 'u-me', 'Calmora Sports Paris', null));
    });
  });
});
