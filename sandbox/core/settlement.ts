import { DateTime } from 'luxon';
import type { SandboxContext } from './context';
import type { JsonRecord } from './jsonld';
import { uuid, type DbRecord } from './state';
import { writeInstant } from './times';

// What the back end does once money is in: a paid line lowers what is left on its cart and on
// what the cart buys (a booking and the payer's share of it, a lesson participation), or loads
// the wallet it tops up. Wallet and credit lines are paid when posted; card lines and hosted-form
// payments when their provider's notice arrives (the stand-ins of the providers send it).

/** Providers whose payment completes a booking: the back end then confirms it. */
const CONFIRMING_PROVIDERS = ['stripe', 'epay', 'orange_money'];

const hundredths = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The part of a booking's price an instalment asks, when its block price names no amount. */
export const INSTALMENT_PERCENTAGE = 30;

/** What a booking paid by instalment asks at booking time: its block price's amount, else a share of its price. */
export function instalmentDue(ctx: SandboxContext, booking: DbRecord): number {
  const blockPrice = ctx.state.byIri('blockPrices', booking.timetableBlockPrice);
  if (typeof blockPrice?.instalmentAmount === 'number') return blockPrice.instalmentAmount;
  return Math.floor((hundredths(booking.price) * INSTALMENT_PERCENTAGE) / 100);
}

/**
 * Whether what a booking's payment method asks now is paid: the whole rest; for "per participant"
 * the booker's own share; for an instalment, the instalment.
 */
export function dueIsPaid(ctx: SandboxContext, booking: DbRecord): boolean {
  const rest = hundredths(booking.restToPay);
  if (rest <= 0) return true;
  if (booking.paymentMethod === 'per_participant') {
    const own = ctx.state.findBy('bookingParticipants', (p) => p.booking === booking['@id'] && p.user === booking.userClient && p.canceled !== true);
    return !!own && hundredths(own.restToPay) <= 0;
  }
  if (booking.paymentMethod === 'instalment') return hundredths(booking.price) - rest >= instalmentDue(ctx, booking);
  return false;
}

/** Lowers the figures of the cart and of what it buys by the amount of a paid (or held) line. */
export function settle(ctx: SandboxContext, cart: DbRecord, amount: number, payer: string, payment: JsonRecord, opts: { held?: boolean } = {}): void {
  if (!opts.held) ctx.state.update('carts', cart.id, { restToPay: Math.max(0, hundredths(cart.restToPay) - amount) });
  const confirms = CONFIRMING_PROVIDERS.includes(String(payment.provider));
  for (const item of Array.isArray(cart.items) ? (cart.items as JsonRecord[]) : []) {
    const booking = ctx.state.byIri('bookings', item.product);
    if (booking) {
      const payments = Array.isArray(booking.payments) ? booking.payments : [];
      const patch: JsonRecord = {
        payments: [...payments, { '@id': payment['@id'], provider: payment.provider, amount, name: payment.name ?? null, metadata: payment.metadata ?? {}, userClient: { '@id': payer } }],
      };
      if (!opts.held) patch.restToPay = Math.max(0, hundredths(booking.restToPay) - amount);
      ctx.state.update('bookings', booking.id, patch);
      const mine = ctx.state.findBy('bookingParticipants', (p) => p.booking === booking['@id'] && p.user === payer && p.canceled !== true);
      if (mine && !opts.held) ctx.state.update('bookingParticipants', mine.id, { restToPay: Math.max(0, hundredths(mine.restToPay) - amount) });
      // Confirmed once what its method asks now is in, or its card imprint is held: never by a part payment.
      if (confirms && booking.confirmed !== true && (opts.held || dueIsPaid(ctx, booking))) {
        ctx.state.update('bookings', booking.id, { confirmed: true, validatedAt: booking.validatedAt ?? writeInstant(DateTime.now()) });
      }
      continue;
    }
    const participant = ctx.state.byIri('bookingParticipants', item.product);
    if (participant) {
      const rest = opts.held ? hundredths(participant.restToPay) : Math.max(0, hundredths(participant.restToPay) - amount);
      const patch: JsonRecord = { restToPay: rest };
      // A lesson registration paid (or held on a card) is confirmed, with the companions it brought.
      const lesson = ctx.state.byIri('bookings', participant.booking)?.activityType === 'lesson';
      if (lesson && !participant.accompanyingOf && (rest === 0 || opts.held)) {
        patch.confirmed = true;
        for (const c of ctx.state.filter('bookingParticipants', (p) => p.accompanyingOf === participant['@id'])) ctx.state.update('bookingParticipants', c.id, { confirmed: true });
      }
      ctx.state.update('bookingParticipants', participant.id, patch);
      continue;
    }
    const wallet = ctx.state.byIri('wallets', item.product);
    if (wallet && !opts.held) {
      ctx.state.update('wallets', wallet.id, { balance: hundredths(wallet.balance) + amount });
      const id = uuid();
      ctx.state.insert('walletOperations', {
        id,
        '@id': `/clubs/clients/wallets/operations/${id}`,
        '@type': 'WalletOperation',
        wallet: wallet['@id'],
        client: wallet.client,
        label: 'Rechargement carte bancaire',
        createdAt: writeInstant(DateTime.now()),
        debit: 0,
        credit: amount,
      });
    }
  }
}

/** What a provider says became of a payment. */
export type ProviderOutcome = 'succeeded' | 'requires_capture' | 'failed';

/**
 * A provider's notice about one payment line: the line takes the outcome, and a payment that went
 * through (or a card imprint that is held) reaches its cart. A line is settled once: a second
 * notice, or a notice about a line that is no longer waiting, changes nothing. Answers whether it
 * changed something.
 */
export function providerNotice(ctx: SandboxContext, payment: DbRecord, outcome: ProviderOutcome): boolean {
  if (payment.status === 'succeeded' || payment.status === 'requires_capture' || payment.status === 'failed') return false;
  ctx.state.update('payments', payment.id, { status: outcome });
  if (outcome === 'failed') return true;
  const cart = ctx.state.byIri('carts', payment.cart);
  if (cart) settle(ctx, cart, hundredths(payment.amount), String(payment.userClient), payment, { held: outcome === 'requires_capture' });
  return true;
}

/**
 * Gives back what a paid line took: the cart, the booking and the payer's share owe its amount
 * again, and the line leaves the booking's payments.
 */
export function unsettle(ctx: SandboxContext, payment: DbRecord): void {
  const cart = ctx.state.byIri('carts', payment.cart);
  if (!cart) return;
  const amount = hundredths(payment.amount);
  const held = payment.status === 'requires_capture';
  if (!held) ctx.state.update('carts', cart.id, { restToPay: hundredths(cart.restToPay) + amount });
  for (const item of Array.isArray(cart.items) ? (cart.items as JsonRecord[]) : []) {
    const booking = ctx.state.byIri('bookings', item.product);
    if (booking) {
      const payments = (Array.isArray(booking.payments) ? booking.payments : []) as JsonRecord[];
      const patch: JsonRecord = { payments: payments.filter((p) => p['@id'] !== payment['@id']) };
      if (!held) patch.restToPay = hundredths(booking.restToPay) + amount;
      ctx.state.update('bookings', booking.id, patch);
      const mine = ctx.state.findBy('bookingParticipants', (p) => p.booking === booking['@id'] && p.user === payment.userClient && p.canceled !== true);
      if (mine && !held) ctx.state.update('bookingParticipants', mine.id, { restToPay: hundredths(mine.restToPay) + amount });
      continue;
    }
    const participant = ctx.state.byIri('bookingParticipants', item.product);
    if (participant && !held) ctx.state.update('bookingParticipants', participant.id, { restToPay: hundredths(participant.restToPay) + amount });
  }
}
