/*
 * Checks the path from a match record to what its detail screen offers: facts, then the viewer's
 * level check, then the footer, banner and actions. The match helper supplies a future, open match
 * with places left, and the view helper joins facts and level check into one state. The tables
 * vary a few fields at a time to show which condition wins when several hold. Time is fixed
 * through NOW, so past and future do not depend on the day the tests run.
 */
import { DateTime } from '../../core/time/time';
import { Match, MatchParticipant } from '../../services/models/match';
import { RelatedActivity } from '../../services/models/level';
import { checkViewerLevel } from './levels';
import { matchActions, matchBanner, matchFacts, matchFooter, MatchViewState } from './match-view';

const ZONE = 'Europe/Paris';
/**
 * Matches count as past or coming against this instant, 10:00 in Paris. The closest case ends at
 * 09:59 and is already past.
 */
const NOW = DateTime.fromISO('2025-01-15T10:00:00', { zone: ZONE });
const ME = { id: 'u1' };
const PADEL = '/activities/padel';

/**
 * The overrides replace whole top-level fields. Passing participants: [mine] drops both default
 * players but leaves participantsCount at 2, and places left are worked out from that count, not
 * from the length of the list.
 */
function match(over: Partial<Match> = {}): Match {
  return {
    '@id': '/clubs/matches/m1',
    id: 'm1',
    startAt: '2025-01-16T18:00:00+01:00',
    endAt: '2025-01-16T19:30:00+01:00',
    canceled: false,
    activity: { '@id': PADEL },
    maxParticipantsCountLimit: 4,
    participantsCount: 2,
    userClient: { id: 'u9' },
    participants: [{ user: { id: 'u9' } }, { user: { id: 'u8' } }],
    activityLevelRequired: false,
    activityLevels: [{ identifier: 2 }, { identifier: 4 }],
    ...over,
  };
}

const mine: MatchParticipant = { user: { id: 'u1' } };
/**
 * The default match accepts levels 2 to 4 for this activity, so level 3 fits and the 5 below does
 * not. Both name the same activity as the match.
 */
const fits: RelatedActivity[] = [{ activity: { '@id': PADEL }, activityLevels: [{ identifier: 3 }] }];
const misfits: RelatedActivity[] = [{ activity: { '@id': PADEL }, activityLevels: [{ identifier: 5 }] }];

/** The detail's view of a match: facts on arrival, then the viewer's level check. */
function view(m: Match, opts: { viewer?: { id: string } | null; levels?: RelatedActivity[]; internship?: boolean } = {}): MatchViewState {
  // Leaving viewer out means u1 is signed in, while an explicit null means nobody is; a ?? here
  // would turn that null back into u1.
  const viewer = opts.viewer === undefined ? ME : opts.viewer;
  const facts = matchFacts(m, viewer, NOW, ZONE, opts.internship ?? false);
  // A signed-out viewer has no level to check, so the restriction text stays off and the join
  // button can still appear.
  const displaylevelRequiredText = viewer ? checkViewerLevel(false, m, opts.levels ?? fits) : false;
  return { ...facts, displaylevelRequiredText, internshipMode: opts.internship ?? false };
}

describe('footer', () => {
  // The order of the checks in matchFooter is what these rows pin down. Cancelled comes before
  // past, so a cancelled past match still shows its label. Past comes before level, so a misfit
  // sees no button on a finished match. Level comes before role, so even the organiser gets the
  // disabled level text. The states are built while the table is read, before the tests run.
  it.each([
    { name: 'a full match, stranger who fits', state: view(match({ participantsCount: 4 })), footer: null },
    { name: 'over-full match, stranger who fits', state: view(match({ participantsCount: 5 })), footer: null },
    { name: 'places left, stranger who fits', state: view(match()), footer: ['join_match', true] },
    { name: 'places left, internship mode', state: view(match(), { internship: true }), footer: ['join_internship', true] },
    { name: 'places left, nobody signed in', state: view(match(), { viewer: null }), footer: ['join_match', true] },
    { name: 'participant of a full match', state: view(match({ participantsCount: 4, participants: [mine] })), footer: ['modify_participation', true] },
    { name: 'organiser', state: view(match({ userClient: { id: 'u1' } })), footer: ['modify_participation', true] },
    {
      name: 'organiser whose level misfits a restricted match',
      state: view(match({ userClient: { id: 'u1' }, participants: [mine], activityLevelRequired: true }), { levels: misfits }),
      footer: ['sorry_you_do_not_have_required_level', false],
    },
    { name: 'stranger beyond the required range', state: view(match({ activityLevelRequired: true }), { levels: misfits }), footer: ['sorry_you_do_not_have_required_level', false] },
    { name: 'stranger without a level for a restricted match', state: view(match({ activityLevelRequired: true }), { levels: [] }), footer: ['sorry_you_do_not_have_required_level', false] },
    { name: 'misfit level on an open match', state: view(match(), { levels: misfits }), footer: ['join_match', true] },
    { name: 'cancelled match, even to its organiser', state: view(match({ canceled: true, userClient: { id: 'u1' } })), footer: ['match_canceled', false] },
    { name: 'cancelled past match', state: view(match({ canceled: true, startAt: '2025-01-10T10:00:00+01:00', endAt: '2025-01-10T11:00:00+01:00' })), footer: ['match_canceled', false] },
    { name: 'past match with places left', state: view(match({ startAt: '2025-01-10T10:00:00+01:00', endAt: '2025-01-10T11:00:00+01:00' })), footer: null },
    { name: 'past match of a misfit', state: view(match({ activityLevelRequired: true, endAt: '2025-01-15T09:00:00+01:00', startAt: '2025-01-15T08:00:00+01:00' }), { levels: misfits }), footer: null },
    { name: 'past match, participant', state: view(match({ participants: [mine], endAt: '2025-01-15T09:59:00+01:00', startAt: '2025-01-15T08:00:00+01:00' })), footer: null },
  ])('$name', ({ state, footer }) => {
    const shown = matchFooter(state);
    // The footer is reduced to its label and enabled flag, so kind is not compared; a missing
    // footer stays null.
    expect(shown ? [shown.label, shown.enabled] : null).toEqual(footer);
  });

  it('counts the places from the record', () => {
    // Five booked of four leaves 4 - 5 = -1. The count is not raised to zero, and the footer
    // offers joining only above zero, so full and over-full matches behave alike.
    expect(view(match({ participantsCount: 5 }))).toMatchObject({ maxTickets: 4, bookedTickets: 5, availableTickets: -1 });
  });
});

describe('banners and actions', () => {
  const past = { startAt: '2025-01-10T10:00:00+01:00', endAt: '2025-01-10T11:00:00+01:00' };
  // In the first row the viewer is organiser and participant at once, and the organiser's banner
  // wins. A cancelled match takes the past-tense wording even when its date is still to come.
  // Sharing and sheets depend on the match being open, not on the role, so a stranger has them
  // too; cancelling also needs the organiser.
  it.each([
    { name: 'organiser', m: match({ userClient: { id: 'u1' }, participants: [mine] }), banner: 'you_organize_this_match', actions: { share: true, cancel: true, sheets: true } },
    { name: 'organiser, past', m: match({ userClient: { id: 'u1' }, ...past }), banner: 'you_did_organize_this_match', actions: { share: false, cancel: false, sheets: false } },
    { name: 'organiser, cancelled', m: match({ userClient: { id: 'u1' }, canceled: true }), banner: 'you_did_organize_this_match', actions: { share: false, cancel: false, sheets: false } },
    { name: 'participant', m: match({ participants: [mine] }), banner: 'you_participate_to_this_match', actions: { share: true, cancel: false, sheets: true } },
    { name: 'participant, past', m: match({ participants: [mine], ...past }), banner: 'you_did_participate_to_this_match', actions: { share: false, cancel: false, sheets: false } },
    { name: 'participant, cancelled', m: match({ participants: [mine], canceled: true }), banner: 'you_did_participate_to_this_match', actions: { share: false, cancel: false, sheets: false } },
    { name: 'stranger', m: match(), banner: null, actions: { share: true, cancel: false, sheets: true } },
  ])('$name', ({ m, banner, actions }) => {
    // The default levels fit, and neither the banner nor the actions read the level check, so only
    // role, date and cancellation matter here.
    const state = view(m);
    expect(matchBanner(state)).toBe(banner);
    expect(matchActions(state)).toEqual(actions);
  });
});
