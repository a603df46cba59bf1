// A booking whose creation answer was lost (no answer, or the request's time limit) may well have
// been made: the back end then holds it, unconfirmed, and it blocks its slot. Before that slot is
// booked again, the player's own held booking of it is read back and reused when it is the same
// booking, or cancelled when it is not.
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../core/http/answer';
import { isToasted } from '../../core/http/error-toasts';
import { HttpOutcome } from '../../core/http/http.service';
import { iriOf, membersOf } from '../../core/http/hydra';
import { q } from '../../core/http/path';
import { readInstant } from '../../core/time/time';
import { BookingService } from '../../services/booking.service';
import { Booking, BookingParticipant, UnsavedBooking } from '../../services/models/booking';

const text = (value: unknown): string | null => (typeof value === 'string' && value ? value : null);
const lastSegment = (iri: unknown): string | null => text(iri)?.split('/').filter(Boolean).pop() ?? null;

/** The slot a booking body takes: its playground, start and end instants. Null when one is missing. */
export function slotKey(body: { playgrounds?: unknown; startAt?: unknown; endAt?: unknown }): string | null {
  const playground = text(iriOf(Array.isArray(body.playgrounds) ? body.playgrounds[0] : null));
  const start = readInstant(body.startAt as string);
  const end = readInstant(body.endAt as string);
  if (!playground || !start.isValid || !end.isValid) return null;
  return `${playground} ${start.toMillis()} ${end.toMillis()}`;
}

/**
 * The request that reads back the player's unconfirmed bookings starting at the body's start on
 * its playground. Null when the body names no playground, start or booker.
 */
export function readBackPath(body: Pick<UnsavedBooking, 'playgrounds' | 'startAt' | 'userClient'>): string | null {
  const playground = lastSegment(iriOf(Array.isArray(body.playgrounds) ? body.playgrounds[0] : null));
  const player = lastSegment(body.userClient);
  const start = text(body.startAt);
  if (!playground || !player || !start) return null;
  return `/clubs/bookings?playgrounds.id=${q(playground)}&startAt[after]=${q(start)}&startAt[before]=${q(start)}&canceled=false&confirmed=false&participants.user.id=${q(player)}`;
}

/** The held bookings of the answer that are the player's own hold of the body's slot. */
export function ownHolds(answer: unknown, body: UnsavedBooking): Booking[] {
  const key = slotKey(body);
  return membersOf<Booking>(answer).filter(
    (booking) =>
      isRecord(booking) &&
      text(booking['@id']) !== null &&
      booking.canceled !== true &&
      booking.confirmed !== true &&
      iriOf(booking.userClient) === body.userClient &&
      slotKey(booking) === key,
  );
}

const optionKeys = (lines: unknown): string[] =>
  (Array.isArray(lines) ? lines : [])
    .filter(isRecord)
    .map((line) => `${String(iriOf(line['option']))}×${typeof line['quantity'] === 'number' ? line['quantity'] : 1}`)
    .sort();

/**
 * Whether a held booking is the one the body asks for: same block price, number of players,
 * method, options and participants (each line of the body matched by its user or its customer).
 */
export function isSameBooking(held: Booking, body: UnsavedBooking): boolean {
  if (iriOf(held.timetableBlockPrice) !== body.timetableBlockPrice) return false;
  if (held.maxParticipantsCountLimit !== body.maxParticipantsCountLimit) return false;
  if ((held.paymentMethod ?? '') !== (body.paymentMethod ?? '')) return false;
  if (optionKeys(held.playgroundOptions).join() !== optionKeys(body.playgroundOptions).join()) return false;
  const left = (Array.isArray(held.participants) ? held.participants : []).filter((p): p is BookingParticipant => isRecord(p) && p.canceled !== true);
  const lines = Array.isArray(body.participants) ? body.participants : [];
  if (left.length !== lines.length) return false;
  for (const line of lines) {
    const at = left.findIndex((p) => (!!line.user && iriOf(p.user) === line.user) || (!!line.client && iriOf(p.client) === line.client));
    if (at < 0) return false;
    left.splice(at, 1);
  }
  return true;
}

/**
 * What became of the slot's earlier lost creation: a held booking to go on with, a free slot, or
 * no way to know (`told`: the gateway has already shown the failure).
 */
export type HoldCheck = { kind: 'reuse'; booking: Booking } | { kind: 'free' } | { kind: 'unknown'; told: boolean };

/** Whether the gateway has shown the failure of an outcome. */
function told(outcome: HttpOutcome<unknown> | null): boolean {
  return !!outcome && !outcome.ok && isToasted(outcome.status, outcome.error);
}

/**
 * The slots whose creation answer was lost, for as long as the app runs: the next booking of one
 * of them reads back what the back end holds first.
 */
@Injectable({ providedIn: 'root' })
export class HeldBookings {
  private readonly bookings = inject(BookingService);
  private readonly lost = new Set<string>();

  /** The creation of the body's slot got no answer. */
  lostAnswer(body: UnsavedBooking): void {
    const key = slotKey(body);
    if (key) this.lost.add(key);
  }

  /**
   * Before booking the body's slot: after a lost answer, the player's own hold of it is read back,
   * reused when it is the same booking, else cancelled. `unknown` when the back end could not be
   * read or a hold could not be cancelled: nothing must be posted then.
   */
  async check(body: UnsavedBooking): Promise<HoldCheck> {
    const key = slotKey(body);
    const path = readBackPath(body);
    if (!key || !this.lost.has(key)) return { kind: 'free' };
    if (!path) return { kind: 'free' };
    const read = await firstValueFrom(this.bookings.getOutcome<unknown>(path), { defaultValue: null });
    if (!read?.ok) return { kind: 'unknown', told: told(read) };
    let reused: Booking | null = null;
    for (const held of ownHolds(read.body, body)) {
      if (!reused && isSameBooking(held, body)) {
        reused = held;
        continue;
      }
      const cancel = await firstValueFrom(this.bookings.delete(held), { defaultValue: null });
      if (!cancel?.ok) return { kind: 'unknown', told: told(cancel) };
    }
    this.lost.delete(key);
    return reused ? { kind: 'reuse', booking: reused } : { kind: 'free' };
  }
}
