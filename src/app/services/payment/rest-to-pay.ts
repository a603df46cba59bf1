import { isPaidLine } from '../manage-payment.service';
import { Payment } from '../models/payment';

// What a checkout still has to take from the card (or mobile-money) provider. Every checkout (court
// booking, share, lesson, group, shop) asks this one function, so a refused wallet or credit line is
// never counted as paid anywhere.

/** Where a line this checkout added stands. */
export type CheckoutLineState = 'chosen' | 'accepted' | 'failed';

export interface RestToPayOptions {
  /** Lines whose posting failed without an answer (the caller knows them from the send's error). */
  failed?: ReadonlySet<Payment> | readonly Payment[];
  /**
   * After the lines were posted: only the accepted ones count, so the provider is asked for what
   * the accepted lines leave, whatever happened to the others.
   */
  acceptedOnly?: boolean;
}

/**
 * A line chosen here and not posted yet ("chosen"), saved and paid or held ("accepted"), or
 * posted and refused, or known to have failed ("failed").
 */
export function checkoutLineState(line: Payment, failed?: RestToPayOptions['failed']): CheckoutLineState {
  if (isPaidLine(line)) return 'accepted';
  if (hasIri(line) || has(failed, line)) return 'failed';
  return 'chosen';
}

/**
 * The amount due less the lines this checkout added that were accepted or are still only chosen.
 * `amountDue` is what is owed before this checkout's lines (payments saved earlier are already out
 * of it). A failed line counts for nothing; the result is whole hundredths and never below 0.
 *
 *     restToPay(4000, [acceptedLine(1000), chosenLine(1500)]) === 1500
 *     restToPay(4000, lines, { acceptedOnly: true })  // what the provider is asked for once posted
 */
export function restToPay(amountDue: number | null | undefined, lines: readonly Payment[] | null | undefined, options: RestToPayOptions = {}): number {
  let rest = hundredths(amountDue);
  for (const line of Array.isArray(lines) ? lines : []) {
    if (!line || typeof line !== 'object') continue;
    const state = checkoutLineState(line, options.failed);
    if (state === 'failed' || (options.acceptedOnly && state !== 'accepted')) continue;
    rest -= hundredths(line.amount);
  }
  return Math.max(0, rest);
}

/** A non-negative whole number of hundredths; anything unreadable is 0. */
function hundredths(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

function hasIri(line: Payment): boolean {
  return typeof line['@id'] === 'string' && line['@id'] !== '';
}

function has(failed: RestToPayOptions['failed'], line: Payment): boolean {
  if (!failed) return false;
  return failed instanceof Set ? failed.has(line) : (failed as readonly Payment[]).includes(line);
}
