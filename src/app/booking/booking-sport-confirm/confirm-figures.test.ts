/*
 * Checks the functions that turn a booking into what the confirm step shows: the amount due, the
 * price lines, the cancellation text, the length and start, the footer buttons and the club's
 * terms. Small builders produce a booking of 4000 with its participants, payment lines and
 * options, so a case states just the fields it is about. Many blocks are tables whose rows go
 * through one function and are compared with a written result. Amounts are hundredths, and the
 * cases run without timers, requests or state carried from one test to the next.
 */
import { Booking, BookingParticipant } from '../../services/models/booking';
import { Payment } from '../../services/models/payment';
import { amountDue, cancellationText, conditionHours, durationLabel, footerOf, FooterState, instalmentFigure, priceDetails, priceTotals, stepRestToPay, summaryStart } from './confirm-figures';
import { sanitizeTerms, termsText } from './terms-text';

/**
 * The booking holds this address inside an object and the payment lines hold it as a plain string;
 * the figures read both forms, so the two still count as the same user.
 */
const BOOKER = '/user-clients/u-1';

/**
 * Four places of 1000 make the price of 4000. The given fields are spread last, so a list passed
 * in replaces the empty one as a whole.
 */
function booking(fields: Partial<Booking> = {}): Booking {
  return {
    '@id': '/clubs/bookings/b-1',
    id: 'b-1',
    price: 4000,
    pricePerParticipant: 1000,
    maxParticipantsCountLimit: 4,
    userClient: { '@id': BOOKER },
    participants: [],
    playgroundOptions: [],
    payments: [],
    ...fields,
  };
}

/**
 * Marked as added by someone unless a case says otherwise; a booker's line passes null for
 * `addedBy`.
 */
const participant = (fields: Partial<BookingParticipant>): BookingParticipant => ({ canceled: false, addedBy: '/user-clients/u-1', ...fields });
const wallet = (amount: number, extra: Partial<Payment> = {}): Payment => ({ amount, provider: 'wallet', userClient: BOOKER, ...extra });
/**
 * The token value in the metadata is what makes priceTotals list this as a credit line; the
 * provider's name isn't looked at for that. The value becomes the entry's count.
 */
const credit = (amount: number, tokens = 1, extra: Partial<Payment> = {}): Payment => ({ amount, provider: 'payment_token', name: 'Carnet padel', userClient: BOOKER, metadata: { paymentTokenId: 'k', paymentTokenValue: tokens }, ...extra });
/**
 * Returns a copy, not the line itself. That matters for a set of refused lines, which holds the
 * objects and would not contain the copy.
 */
const accepted = (line: Payment, n = 1): Payment => ({ ...line, '@id': `/payments/p-${n}`, id: `p-${n}`, status: 'succeeded' });
/**
 * A null quantity counts as one piece, so (null, 300) costs 300 while (2, 500) costs 1000.
 */
const option = (iri: string, quantity: number | null, price: number, label = 'Raquette') => ({ '@id': iri, quantity, option: { '@id': `/opt/${iri}`, label, price } });
const noInstalment = { amount: null, percentage: null };

describe('the rest to pay by method', () => {
  const booker = participant({ user: { '@id': BOOKER }, addedBy: null, restToPay: 1500, price: 1500, client: { '@id': '/clubs/clients/c-1', id: 'c-1' } });
  const friend = participant({ user: { '@id': '/user-clients/u-2' }, restToPay: 1000, price: 1000 });

  // Columns: name, method, booking fields, slot, options' total, expected rest. The slot's own
  // amount beats its percentage: 3000 less a credit of 1000 leaves 2000, and the 50 % is ignored.
  // A percentage is truncated: 995 × 30 / 100 = 298.5 gives 298. The friend stands before the
  // booker to show that the share is found by user and not by position: 1500 + 1000 = 2500. A
  // credit of 5000 on 4000 stops at 0 instead of going negative.
  it.each<[string, string, Partial<Booking>, { prices?: { id: string; instalmentAmount?: number }[]; instalmentPercentage?: number }, number, number]>([
    ['an instalment amount less a credit line', 'instalment', { payments: [credit(1000)] }, { prices: [{ id: 'p', instalmentAmount: 3000 }], instalmentPercentage: 50 }, 0, 2000],
    ['a percentage of the price, the fraction cut off', 'instalment', { price: 995 }, { prices: [{ id: 'p' }], instalmentPercentage: 30 }, 0, 298],
    ['no instalment figure at all', 'instalment', {}, { prices: [{ id: 'p' }] }, 0, 0],
    ['the booker\'s own share with the options', 'per_participant', { participants: [friend, booker] }, {}, 1000, 2500],
    ['per participant without the booker\'s line', 'per_participant', { participants: [friend] }, {}, 0, 0],
    ['the whole price less a wallet line', 'complete', { payments: [wallet(1500)] }, {}, 0, 2500],
    ['the whole price less an accepted and a chosen line', 'deposit', { payments: [accepted(wallet(1000)), credit(500)] }, {}, 0, 2500],
    ['a credit line worth more than the rest', 'complete', { payments: [credit(5000)] }, {}, 0, 0],
    ['on the spot: the price', 'on_the_spot', {}, {}, 0, 4000],
  ])('%s', (_name, method, fields, slot, totalOption, expected) => {
    const held = booking(fields);
    // The slots hold just the fields that instalmentFigure reads, hence the cast.
    expect(stepRestToPay(method, held, instalmentFigure(slot as never), totalOption)).toBe(expected);
  });

  it('a line refused by the back end counts for nothing', () => {
    const refused = credit(1000);
    const held = booking({ payments: [accepted(wallet(500)), refused] });
    // The set must hold the very object that is in the booking's payments, since an equal copy
    // would not match. The accepted 500 is taken off and the refused 1000 is not: 4000 - 500 =
    // 3500.
    expect(stepRestToPay('complete', held, noInstalment, 0, new Set([refused]))).toBe(3500);
    // The amount due comes before any payment line, so neither line changes it.
    expect(amountDue('complete', held, noInstalment)).toBe(4000);
  });
});

describe('the totals of the payment card', () => {
  it('per participant: the booker\'s share and each option, then one credit and one wallet line per user', () => {
    // Two credit lines of the same user share one key, so the later one replaces the earlier in
    // its place: the result shows 2 tokens and -1200, not a sum of -2100. The second wallet line
    // belongs to another user and keeps an entry of its own.
    const held = booking({
      paymentMethod: 'per_participant',
      participants: [participant({ price: 1500, client: { '@id': '/clubs/clients/c-1', id: 'c-1' }, addedBy: null })],
      playgroundOptions: [option('/o/1', 2, 500), option('/o/2', null, 300, 'Balles')],
      payments: [credit(900, 1), wallet(400), credit(1200, 2), wallet(100, { userClient: { '@id': '/user-clients/u-2' } })],
    });
    const { entries, totalOption } = priceTotals(held, { id: 'c-1' }, 0);
    // 2 × 500 for the first option plus 1 × 300 for the one without a quantity.
    expect(totalOption).toBe(1300);
    expect(entries.map((e) => [e.count, e.labelKey ?? e.label, e.price])).toEqual([
      [1, 'booking_total_participant', 1500],
      [2, 'Raquette', 1000],
      [1, 'Balles', 300],
      [2, 'Carnet padel', -1200],
      [1, 'booking_total_wallet', -400],
      [1, 'booking_total_wallet', -100],
    ]);
  });

  it('another method: only the payment lines; a refused one is marked, never shown as paid', () => {
    const refused = wallet(700);
    const { entries, totalOption } = priceTotals(booking({ paymentMethod: 'complete', payments: [refused] }), null, 4000, new Set([refused]));
    expect(totalOption).toBe(0);
    // The price keeps its minus sign although the line was refused; only the `refused` flag tells
    // the two apart. The rest of 4000 passed in isn't shown, because it serves as the fallback for
    // the per participant share alone.
    expect(entries).toEqual([{ key: `wallet:${BOOKER}`, count: 1, label: '', labelKey: 'booking_total_wallet', price: -700, refused: true }]);
  });

  it('the share falls back to the rest when the step\'s client has no line', () => {
    // The booking has no participants, so no client can match and the given rest, 1800, stands in
    // for the booker's price.
    const { entries } = priceTotals(booking({ paymentMethod: 'per_participant' }), { id: 'nobody' }, 1800);
    expect(entries[0]).toMatchObject({ key: 'normal', price: 1800 });
  });
});

describe('the details of the summary', () => {
  it('players at the standard price first, one line per plan adding each subscriber\'s own price, then the options', () => {
    // Every card names the same plan id, and lines are grouped by that id, so the two subscribers
    // end up in one entry.
    const card = (name: string | null) => ({ '@id': `/cards/${name}`, name, plan: { id: 'plan-1' } });
    // Two of the four places are subscribed, which leaves 2 × 1000 = 2000 at the standard price;
    // the plan adds 900 + 800 = 1700. The cancelled player is skipped altogether: the place counts
    // as a standard one and the name "Parti" never replaces the plan's label.
    const held = booking({
      participants: [
        participant({ price: 900, subscriptionCard: card('Abonnement') }),
        participant({ price: 800, subscriptionCard: card('Abonnement') }),
        participant({ price: 1000, subscriptionCard: null }),
        participant({ price: 600, canceled: true, subscriptionCard: card('Parti') }),
      ],
      playgroundOptions: [option('/o/1', 3, 200)],
    });
    expect(priceDetails(held).map((e) => [e.key, e.count, e.label, e.price])).toEqual([
      ['normal', 2, '', 2000],
      ['plan:plan-1', 2, '(Abonnement)', 1700],
      ['option:/o/1', 3, 'Raquette', 600],
    ]);
  });

  it('nobody subscribed: every place at the standard price', () => {
    expect(priceDetails(booking()).map((e) => [e.count, e.price])).toEqual([[4, 4000]]);
  });
});

describe('the cancellation text', () => {
  // Hours, minutes and seconds are joined by single spaces even when a part is empty, which
  // explains the trailing spaces: 5400 s gives "01h 30min " and a whole day gives "24h" with two
  // spaces. Padding to two digits doesn't cut longer numbers, so 360000 s reads "100h". Without
  // any hours just the two separators remain.
  it.each<[string, unknown, string | null, string | undefined]>([
    ['an hour and a half', { bookingCancellationConditionType: 'custom', bookingCancellationConditionCustomHours: 5400 }, 'booking_cancellation_condition_custom', '01h 30min '],
    ['a day', { bookingCancellationConditionType: 'custom', bookingCancellationConditionCustomHours: 86400 }, 'booking_cancellation_condition_custom', '24h  '],
    ['100 hours', { bookingCancellationConditionType: 'custom', bookingCancellationConditionCustomHours: 360000 }, 'booking_cancellation_condition_custom', '100h  '],
    ['no hours', { bookingCancellationConditionType: 'custom' }, 'booking_cancellation_condition_custom', '  '],
    ['strict', { bookingCancellationConditionType: 'strict' }, 'booking_cancellation_condition_strict', undefined],
    ['soft', { bookingCancellationConditionType: 'soft' }, 'booking_cancellation_condition_soft', undefined],
    ['another condition', { bookingCancellationConditionType: 'flexible' }, null, undefined],
    ['no playground', null, null, undefined],
  ])('%s', (_name, playground, key, hours) => {
    const text = cancellationText(playground as never);
    expect(text?.key ?? null).toBe(key);
    expect(text?.params?.['hours']).toBe(hours);
  });

  it('writes seconds too', () => {
    expect(conditionHours(3661)).toBe('01h 01min 01sec');
  });
});

describe('the summary', () => {
  // 90 minutes become "1h30" and 120 become "2h" with no minutes written. An end that can't be
  // read gives an empty label.
  it.each([
    ['2025-03-10T10:00:00+00:00', '2025-03-10T10:45:00+00:00', '45min'],
    ['2025-03-10T10:00:00+00:00', '2025-03-10T12:00:00+00:00', '2h'],
    ['2025-03-10T10:00:00+00:00', '2025-03-10T11:30:00+00:00', '1h30'],
    ['2025-03-10T10:00:00+00:00', 'not a date', ''],
  ])('a booking from %s to %s lasts %j', (start, end, label) => {
    expect(durationLabel(start, end)).toBe(label);
  });

  it("writes the date and the time on the club's clock, wherever the phone is", () => {
    // 21:30 UTC is already the next day at Réunion (UTC+4), while still the 10th in Paris.
    expect(summaryStart('2025-03-10T21:30:00+00:00', 'Indian/Reunion', 'fr')).toEqual({ weekday: 'mar.', day: '11', month: 'mars', time: '01:30' });
    // Paris is one hour ahead of UTC on this date, so 21:30 becomes 22:30 on the same day.
    expect(summaryStart('2025-03-10T21:30:00+00:00', 'Europe/Paris', 'en')).toEqual({ weekday: 'Mon', day: '10', month: 'Mar', time: '22:30' });
    expect(summaryStart(null, 'Europe/Paris', 'fr')).toBeNull();
  });
});

describe('the footer', () => {
  // A browser checkout with 2000 left whose card field isn't complete. Each row changes only what
  // it is about, so a new field of the state needs a neutral value here.
  const base: FooterState = { method: 'complete', totalsReady: true, rest: 2000, loading: false, provider: 'stripe', inBrowser: true, hasDefaultCard: false, cardReady: false, busy: false, cartReady: true };
  // Folds the footer into one string: "true" for the bar itself, then each visible button, with
  // "disabled" when it can't be pressed. Hidden parts are false and drop out; if all are hidden
  // the result is "nothing".
  const show = (state: Partial<FooterState>) => {
    const f = footerOf({ ...base, ...state });
    return [f.shown, f.pay.shown && (f.pay.enabled ? 'pay' : 'pay disabled'), f.validate.shown && (f.validate.enabled ? 'validate' : 'validate disabled')].filter(Boolean).join(' + ') || 'nothing';
  };

  // In a browser the ready flag decides, and any truthy value will do, such as a picked wallet
  // object; on a phone the flag is ignored and a default kept card is needed. Before the totals
  // exist the rest is null and reads as 0, so it is the loading flag that keeps "validate" from
  // showing too early.
  it.each<[string, Partial<FooterState>, string]>([
    ['browser, card field not complete', {}, 'true + pay disabled'],
    ['browser, card field complete', { cardReady: true }, 'true + pay'],
    ['browser, a wallet picked', { cardReady: { id: 'w' } }, 'true + pay'],
    ['browser, mobile money', { provider: 'orange_money' }, 'true + pay'],
    ['phone, no kept card', { inBrowser: false, cardReady: true }, 'true + pay disabled'],
    ['phone, a default kept card', { inBrowser: false, hasDefaultCard: true }, 'true + pay'],
    ['phone, mobile money', { inBrowser: false, provider: 'orange_money' }, 'true + pay'],
    ['hosted form, never disabled', { provider: 'epay', inBrowser: false }, 'true + pay'],
    ['deposit', { method: 'deposit', cardReady: true }, 'true + pay'],
    ['instalment', { method: 'instalment', cardReady: true }, 'true + pay'],
    ['per participant', { method: 'per_participant', cardReady: true }, 'true + pay'],
    ['nothing left to pay', { rest: 0 }, 'true + validate'],
    ['no cart: nothing is paid', { cardReady: true, cartReady: false }, 'true + pay disabled'],
    ['no cart, nothing left to pay', { rest: 0, cartReady: false }, 'true + validate disabled'],
    ['no cart, on the spot: nothing is paid in the app', { method: 'on_the_spot', cartReady: false }, 'true + validate'],
    ['on the spot, whatever is left', { method: 'on_the_spot' }, 'true + validate'],
    ['on the spot while opening', { method: 'on_the_spot', loading: true, totalsReady: false }, 'true'],
    ['no totals yet', { totalsReady: false, rest: null, loading: true }, 'true'],
    ['an unknown method', { method: 'per_participant_by_deposit' }, 'nothing'],
    ['a payment runs', { cardReady: true, busy: true }, 'true + pay disabled'],
    ['a confirmation runs', { method: 'on_the_spot', busy: true }, 'true + validate disabled'],
  ])('%s', (_name, state, expected) => {
    expect(show(state)).toBe(expected);
  });
});

describe("the club's terms", () => {
  // An address that isn't http(s) counts as not given, so the row with both fields filled falls
  // back to the text for the rules alone and passes no terms link.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['both addresses', { name: 'Club', generalTermsUrl: 'https://club.example/cgv', internalRulesUrl: 'https://club.example/rules' }, 'gcs_and_rules_text', ['gcs_link', 'rules_link', 'club']],
    ['the terms only', { name: 'Club', generalTermsUrl: 'https://club.example/cgv' }, 'gcs_text', ['club', 'gcs_link']],
    ['the rules only', { name: 'Club', internalRulesUrl: 'http://club.example/rules' }, 'rules_text', ['club', 'rules_link']],
    ['an address that is no web page', { name: 'Club', generalTermsUrl: 'javascript:alert(1)', internalRulesUrl: 'https://club.example/rules' }, 'rules_text', ['club', 'rules_link']],
    ['none', { name: 'Club' }, null, []],
  ])('%s', (_name, club, key, params) => {
    const text = termsText(club);
    expect(text?.key ?? null).toBe(key);
    // Both sides are sorted because only the set of names matters: each parameter has to be there
    // for its text, and no other.
    expect(Object.keys(text?.params ?? {}).sort()).toEqual([...params].sort());
  });

  it("escapes the club's name and keeps only http(s) links, opened apart from the app", () => {
    const text = termsText({ name: '<img src=x onerror=alert(1)>', generalTermsUrl: 'https://club.example/cgv?a=1&b="2"' })!;
    // Puts the parameters into a sentence the way a translation would. The address sits inside a
    // quoted attribute, so its own quotes have to arrive encoded as %22 or they would end the
    // attribute early.
    const html = sanitizeTerms(`Terms of <a href="${text.params.gcs_link}">sale</a> of ${text.params.club} <a href="javascript:alert(2)">x</a><script>alert(3)</script>`);
    const box = document.createElement('div');
    box.innerHTML = html;
    const links = Array.from(box.querySelectorAll('a'));
    // The refused link stays as an element with its text but loses its address, and then gets
    // neither target nor rel.
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')])).toEqual([
      ['https://club.example/cgv?a=1&b=%222%22', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ]);
    expect(box.querySelector('img, script')).toBeNull();
    // The club's name must survive as readable text, while the check above makes sure that it
    // created no element.
    expect(box.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
