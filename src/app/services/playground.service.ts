import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { HttpService } from '../core/http/http.service';
import { EmptyResult, HydraCollection, isEmptyResult } from '../core/http/http.types';
import { encodeSegment } from '../core/http/path';
import { Answer, membersOf, q } from './booking.service';
import { PaymentTokenPrice, Playground, PlaygroundOption, TimetableBlockPrice } from './models/planning';

/** A club's playgrounds, the day planning of their slots, block prices and their options. */
@Injectable({ providedIn: 'root' })
export class PlaygroundService {
  private readonly http = inject(HttpService);

  /**
   * The day planning ("YYYY-MM-DD"), one entry per playground. `from` and `to` are club times of
   * day; empty filters are left out.
   */
  getClubPlaygroundsWithTimeTable(
    clubId: string,
    day: string,
    from: string,
    to: string,
    activityId?: string | null,
    environment?: string | null,
    surfaceId?: string | null,
    bookingType?: string | null,
  ): Observable<Playground[] | EmptyResult> {
    let path = `/clubs/playgrounds/plannings/${encodeSegment(day)}?club.id=${q(clubId)}&from=${q(from)}&to=${q(to)}`;
    if (activityId) path += `&activities.id=${q(activityId)}`;
    if (surfaceId) path += `&surface.id=${q(surfaceId)}`;
    if (bookingType) path += `&bookingType=${q(bookingType)}`;
    if (environment) path += `&indoor=${environment === 'indoor'}`;
    return this.members<Playground>(this.http.baseHttp<HydraCollection<Playground>>('get', path, undefined, false));
  }

  getTimetableBlockPrice(blockPriceIri: string): Answer<TimetableBlockPrice> {
    return this.http.baseHttp<TimetableBlockPrice>('get', blockPriceIri, undefined, true);
  }

  /** The block price's options; a failed request or a malformed answer gives an empty list. */
  getOptions(blockPriceIri: string): Observable<PlaygroundOption[]> {
    return this.getTimetableBlockPrice(blockPriceIri).pipe(
      map((answer) => {
        const options = !isEmptyResult(answer) && answer && typeof answer === 'object' ? answer.playgroundOptions : undefined;
        return Array.isArray(options) ? options : [];
      }),
    );
  }

  getPlayground(playgroundId: string): Answer<Playground> {
    return this.http.baseHttp<Playground>('get', `/clubs/playgrounds/${encodeSegment(playgroundId)}`, undefined, false);
  }

  /** The playgrounds that serve a block price, for the given booking types and date. */
  getPlaygroundByBlockId(blockPriceId: string, bookingTypes: readonly string[] = [], date?: string | null, multiple = false): Observable<Playground[] | EmptyResult> {
    let path = `/clubs/playgrounds?blockPrice.id[]=${q(blockPriceId)}`;
    for (const type of bookingTypes ?? []) path += `&bookingType[]=${q(type)}`;
    if (multiple) path += '&bookingType=multiple';
    if (date) path += `&date=${q(date)}`;
    return this.members<Playground>(this.http.baseHttp<HydraCollection<Playground>>('get', path, undefined, false));
  }

  getClubPlaygrounds(clubId: string): Answer<HydraCollection<Playground>> {
    return this.http.baseHttp('get', `/clubs/playgrounds?club.id=${q(clubId)}`, undefined, false);
  }

  /** A playground's timetable blocks of one day; no date means today (device date). */
  getClubPlaygroundTimetables(playgroundId: string, date?: string | Date | null): Answer<unknown> {
    return this.http.baseHttp('get', `/clubs/playgrounds/${encodeSegment(playgroundId)}/timetables/${encodeSegment(dayOf(date))}/blocks`, undefined, false);
  }

  getPaymentTokenPrice(blockPriceId: string): Answer<HydraCollection<PaymentTokenPrice>> {
    return this.http.baseHttp('get', `/clubs/playgrounds/timetables/blocks/prices/${encodeSegment(blockPriceId)}/payment-token-prices`, undefined, true);
  }

  getPaymentToken(iri: string): Answer<unknown> {
    return this.http.baseHttp('get', iri, undefined, true);
  }

  private members<T>(request: Answer<HydraCollection<T>>): Observable<T[] | EmptyResult> {
    return request.pipe(map((answer) => (isEmptyResult(answer) ? answer : membersOf<T>(answer))));
  }
}

/** "YYYY-MM-DD" of a day given as text or date; the device's today when none. */
function dayOf(date: string | Date | null | undefined): string {
  if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}/.test(date)) return date.slice(0, 10);
  const d = date instanceof Date && !Number.isNaN(date.getTime()) ? date : new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
