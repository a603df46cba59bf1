// The confirm-and-pay step's figures, apart from its screen: what is due by method, the price lines
// of the summary (details) and of the payment card (totals), the cancellation text, the length of
// the booking, and which footer buttons show and work.
import { readInstant } from '../../core/time/time';
import { Booking, BookingParticipant, BookingPlaygroundOption } from '../../services/models/booking';
import { Payment, PaymentMethod } from '../../services/models/payment';
import { Playground, PlanningSlot } from '../../services/models/planning';
import { checkoutLineState, restToPay } from '../../services/payment/rest-to-pay';

/** The methods the footer knows; any other shows no footer at all. */
export const FOOTER_METHODS: readonly string[] = ['complete', 'deposit', 'instalment', 'on_the_spot', 'per_participant'];
/** The methods paid in the app ("Pay and book"). */
export const PAID_METHODS: readonly string[] = ['complete', 'deposit', 'instalment', 'per_participant'];

type Method = PaymentMethod | (string & {});

const amount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);

function iriOfRecord(value: unknown): string | null {
  if (typeof value === 'string') return value || null;
  const iri = value && typeof value === 'object' ? (value as { '@id'?: unknown })['@id'] : undefined;
  return typeof iri === 'string' && iri ? iri : null;
}

function idOfRecord(value: unknown): string | null {
  if (!value || typeof value !== 'object') return typeof value === 'string' ? (value.split('/').filter(Boolean).pop() ?? null) : null;
  const id = (value as { id?: unknown }).id;
  if (typeof id === 'string' || typeof id === 'number') return String(id);
  const iri = iriOfRecord(value);
  return iri ? (iri.split('/').filter(Boolean).pop() ?? null) : null;
}

function participantsOf(booking: Pick<Booking, 'participants'> | null | undefined): BookingParticipant[] {
  const list = booking?.participants;
  return Array.isArray(list) ? list.filter((p): p is BookingParticipant => !!p && typeof p === 'object') : [];
}

function optionLinesOf(booking: Pick<Booking, 'playgroundOptions'> | null | undefined): BookingPlaygroundOption[] {
  const list = booking?.playgroundOptions;
  return Array.isArray(list) ? list.filter((l): l is BookingPlaygroundOption => !!l && typeof l === 'object') : [];
}

export function paymentsOf(booking: { payments?: unknown } | null | undefined): Payment[] {
  const list = booking?.payments;
  return Array.isArray(list) ? list.filter((l): l is Payment => !!l && typeof l === 'object') : [];
}

/** The instalment of a slot: the first price's own amount when it has one, else the slot's percentage. */
export interface InstalmentFigure {
  amount: number | null;
  percentage: number | null;
}

export function instalmentFigure(slot: Pick<PlanningSlot, 'prices' | 'instalmentPercentage'> | null | undefined): InstalmentFigure {
  const first = Array.isArray(slot?.prices) ? slot.prices[0] : undefined;
  const own = first?.instalmentAmount;
  if (typeof own === 'number' && Number.isFinite(own)) return { amount: Math.max(0, Math.round(own)), percentage: null };
  const percentage = slot?.instalmentPercentage;
  return { amount: null, percentage: typeof percentage === 'number' && Number.isFinite(percentage) && percentage > 0 ? percentage : null };
}

/** The booker's own participant line: the one added by nobody. */
export function bookerParticipant(booking: Pick<Booking, 'participants'> | null | undefined): BookingParticipant | null {
  return participantsOf(booking).find((p) => p.addedBy === null || p.addedBy === undefined) ?? null;
}

/**
 * What is due now by the chosen method, before this checkout's lines: the instalment; the booker's
 * own share with the options; or the booking's price.
 */
export function amountDue(method: Method, booking: Pick<Booking, 'price' | 'participants' | 'userClient'>, instalment: InstalmentFigure, totalOption = 0): number {
  if (method === 'instalment') {
    if (instalment.amount !== null) return instalment.amount;
    return instalment.percentage !== null ? Math.max(0, Math.trunc((amount(booking.price) * instalment.percentage) / 100)) : 0;
  }
  if (method === 'per_participant') {
    const booker = iriOfRecord(booking.userClient);
    const own = participantsOf(booking).find((p) => booker !== null && iriOfRecord(p.user) === booker);
    return Math.max(0, amount(own?.restToPay)) + Math.max(0, amount(totalOption));
  }
  return Math.max(0, amount(booking.price));
}

/** The rest to pay now: what is due less the lines chosen or accepted here (a refused line counts for nothing). */
export function stepRestToPay(
  method: Method,
  booking: Pick<Booking, 'price' | 'participants' | 'userClient' | 'payments'>,
  instalment: InstalmentFigure,
  totalOption: number,
  failed?: ReadonlySet<Payment>,
): number {
  return restToPay(amountDue(method, booking, instalment, totalOption), paymentsOf(booking), { failed });
}

/** One price line: `labelKey` a text of the app, else `label` shown as it stands. */
export interface PriceEntry {
  key: string;
  count: number;
  label: string;
  labelKey?: string;
  /** Hundredths; payment lines carry their amount with a minus sign. */
  price: number;
  /** A payment line the back end refused: shown, never counted as paid. */
  refused?: boolean;
}

/** Entries kept in the order of their first insertion; setting a key again replaces it in place. */
class Entries {
  private readonly map = new Map<string, PriceEntry>();
  set(entry: PriceEntry): void {
    this.map.set(entry.key, entry);
  }
  get(key: string): PriceEntry | undefined {
    return this.map.get(key);
  }
  list(): PriceEntry[] {
    return [...this.map.values()];
  }
}

function optionEntry(line: BookingPlaygroundOption): PriceEntry {
  const option = line.option && typeof line.option === 'object' ? line.option : null;
  const count = typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 1;
  const label = option?.label ?? line.label ?? '';
  return { key: `option:${line['@id'] ?? label}`, count, label: String(label ?? ''), price: amount(option?.price ?? line.price) * count };
}

export interface Totals {
  entries: PriceEntry[];
  /** The options' total, added to the rest for "per_participant"; 0 otherwise. */
  totalOption: number;
}

/**
 * The payment card's lines: for a booking paid per participant, the booker's share and each option;
 * then, per user, one credit line and one wallet line (refused ones marked as such).
 */
export function priceTotals(
  booking: Pick<Booking, 'paymentMethod' | 'participants' | 'playgroundOptions' | 'payments'>,
  stepClient: { id?: unknown; '@id'?: unknown } | null | undefined,
  rest: number,
  failed?: ReadonlySet<Payment>,
): Totals {
  const entries = new Entries();
  let totalOption = 0;
  if (booking.paymentMethod === 'per_participant') {
    const clientId = idOfRecord(stepClient);
    const mine = participantsOf(booking).find((p) => clientId !== null && idOfRecord(p.client) === clientId);
    entries.set({ key: 'normal', count: 1, label: '', labelKey: 'booking_total_participant', price: mine ? amount(mine.price) : rest });
    for (const line of optionLinesOf(booking)) {
      const entry = optionEntry(line);
      totalOption += entry.price;
      entries.set(entry);
    }
  }
  for (const line of paymentsOf(booking)) {
    const user = iriOfRecord(line.userClient) ?? '';
    const refused = checkoutLineState(line, failed) === 'failed';
    const tokens = line.metadata?.paymentTokenValue;
    if (tokens !== undefined && tokens !== null) {
      entries.set({ key: `credit:${user}`, count: amount(tokens), label: String(line.name ?? ''), price: -amount(line.amount), refused });
    } else if (line.provider === 'wallet') {
      entries.set({ key: `wallet:${user}`, count: 1, label: '', labelKey: 'booking_total_wallet', price: -amount(line.amount), refused });
    }
  }
  return { entries: entries.list(), totalOption };
}

/**
 * The summary's lines: the players at the standard price first, then one line per subscription
 * plan (each subscriber's own price added), then each option.
 */
export function priceDetails(booking: Pick<Booking, 'participants' | 'playgroundOptions' | 'maxParticipantsCountLimit' | 'pricePerParticipant'>): PriceEntry[] {
  const entries = new Entries();
  entries.set({ key: 'normal', count: 0, label: '', price: 0 });
  let subscribed = 0;
  for (const participant of participantsOf(booking)) {
    const card = participant.subscriptionCard;
    if (participant.canceled === true || !card) continue;
    const record = typeof card === 'object' ? card : null;
    const plan = record?.plan && typeof record.plan === 'object' ? record.plan.id : undefined;
    const key = `plan:${plan ?? iriOfRecord(card) ?? ''}`;
    const name = record?.name ? `(${record.name})` : '';
    const known = entries.get(key);
    entries.set(known ? { ...known, count: known.count + 1, label: name || known.label, price: known.price + amount(participant.price) } : { key, count: 1, label: name, price: amount(participant.price) });
    subscribed++;
  }
  const count = Math.max(0, amount(booking.maxParticipantsCountLimit) - subscribed);
  entries.set({ key: 'normal', count, label: '', price: amount(booking.pricePerParticipant) * count });
  for (const line of optionLinesOf(booking)) entries.set(optionEntry(line));
  return entries.list();
}

/** The hours of a custom condition: "01h 30min " for 5400 s, "24h  " for a day, "  " for nothing. */
export function conditionHours(seconds: unknown): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return [hours ? `${two(hours)}h` : '', minutes ? `${two(minutes)}min` : '', rest ? `${two(rest)}sec` : ''].join(' ');
}

export interface CancellationText {
  key: string;
  params?: Record<string, string>;
}

/** The cancellation line of the playground, or null when it names no known condition. */
export function cancellationText(playground: Pick<Playground, 'bookingCancellationConditionType' | 'bookingCancellationConditionCustomHours'> | null | undefined): CancellationText | null {
  switch (playground?.bookingCancellationConditionType) {
    case 'custom':
      return { key: 'booking_cancellation_condition_custom', params: { hours: conditionHours(playground.bookingCancellationConditionCustomHours) } };
    case 'strict':
      return { key: 'booking_cancellation_condition_strict' };
    case 'soft':
      return { key: 'booking_cancellation_condition_soft' };
    default:
      return null;
  }
}

/** Whole minutes from the start to the end; null when the times can't be read or run backwards. */
export function durationMinutes(startAt: unknown, endAt: unknown): number | null {
  const start = readInstant(startAt as string);
  const end = readInstant(endAt as string);
  if (!start.isValid || !end.isValid || end <= start) return null;
  return Math.round(end.diff(start, 'minutes').minutes);
}

/** The booking's length: "45min", "2h", "1h30"; empty when its times can't be read. */
export function durationLabel(startAt: unknown, endAt: unknown): string {
  const minutes = durationMinutes(startAt, endAt);
  if (minutes === null) return '';
  if (minutes < 60) return `${minutes}min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${hours}h${String(rest).padStart(2, '0')}` : `${hours}h`;
}

/** The summary's start, on the club's clock, in the app's language. */
export interface SummaryStart {
  weekday: string;
  day: string;
  month: string;
  time: string;
}

export function summaryStart(startAt: unknown, zone: string | null, locale: string): SummaryStart | null {
  const start = readInstant(startAt as string);
  if (!start.isValid) return null;
  const local = (zone ? start.setZone(zone) : start).setLocale(locale || 'fr');
  if (!local.isValid) return null;
  return { weekday: local.toFormat('ccc'), day: local.toFormat('d'), month: local.toFormat('LLL'), time: local.toFormat('HH:mm') };
}

export interface FooterState {
  method: Method;
  /** The totals exist (the booking was created). */
  totalsReady: boolean;
  rest: number | null;
  /** The opening has not ended. */
  loading: boolean;
  provider: string | null;
  inBrowser: boolean;
  hasDefaultCard: boolean;
  /** The chooser's ready flag (a complete card field, a valid hosted form, a picked card or wallet). */
  cardReady: unknown;
  /** A payment or a confirmation runs. */
  busy: boolean;
  /** The checkout's cart is made: no line and no payment goes without it. */
  cartReady: boolean;
}

export interface Footer {
  shown: boolean;
  pay: { shown: boolean; enabled: boolean };
  validate: { shown: boolean; enabled: boolean };
}

/** Which footer buttons show, and which can be pressed; nothing can while a payment or confirmation runs. */
export function footerOf(state: FooterState): Footer {
  const shown = FOOTER_METHODS.includes(state.method);
  const rest = state.rest ?? 0;
  const payShown = shown && state.totalsReady && PAID_METHODS.includes(state.method) && rest > 0;
  const validateShown = shown && !state.loading && (state.method === 'on_the_spot' || rest <= 0);
  let ready: boolean;
  if (state.provider === 'epay') ready = true;
  else if (state.inBrowser) ready = state.provider === 'orange_money' || !!state.cardReady;
  else ready = state.hasDefaultCard || state.provider === 'orange_money';
  return {
    shown,
    pay: { shown: payShown, enabled: payShown && ready && state.cartReady && !state.busy },
    // On the spot nothing is paid in the app: the booking is confirmed without a cart.
    validate: { shown: validateShown, enabled: validateShown && (state.cartReady || state.method === 'on_the_spot') && !state.busy },
  };
}

/** Which text names the club's terms: both links, one of them, or none. */
export function termsKey(gcs: string | null, rules: string | null): 'gcs_and_rules_text' | 'gcs_text' | 'rules_text' | null {
  if (gcs && rules) return 'gcs_and_rules_text';
  if (gcs) return 'gcs_text';
  if (rules) return 'rules_text';
  return null;
}
