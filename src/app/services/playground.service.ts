import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { isRecord } from '../core/http/answer';
import { HttpService } from '../core/http/http.service';
import { Answer, EmptyResult, HydraCollection } from '../core/http/http.types';
import { toMembers } from '../core/http/hydra';
import { encodeSegment, q } from '../core/http/path';
import { Clock } from '../core/time/clock';
import { readInstant } from '../core/time/time';
import { PaymentTokenPrice, Playground, PlaygroundOption, TimetableBlockPrice } from './models/planning';

/** A club's playgrounds, the day planning of their slots, block prices and their options. */
@Injectable({ providedIn: 'root' })
export class PlaygroundService {
  private readonly http = inject(HttpService);
  private readonly clock = inject(Clock);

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
    return this.http.baseHttp<HydraCollection<Playground>>('get', path, undefined, false).pipe(toMembers());
  }

  getTimetableBlockPrice(blockPriceIri: string): Answer<TimetableBlockPrice> {
    return this.http.baseHttp<TimetableBlockPrice>('get', blockPriceIri, undefined, true);
  }

  /** The block price's options; a failed request or a malformed answer gives an empty list. */
  getOptions(blockPriceIri: string): Observable<PlaygroundOption[]> {
    return this.getTimetableBlockPrice(blockPriceIri).pipe(
      map((answer) => {
        const options = isRecord(answer) ? answer.playgroundOptions : undefined;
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
    return this.http.baseHttp<HydraCollection<Playground>>('get', path, undefined, false).pipe(toMembers());
  }

  getClubPlaygrounds(clubId: string): Answer<HydraCollection<Playground>> {
    return this.http.baseHttp('get', `/clubs/playgrounds?club.id=${q(clubId)}`, undefined, false);
  }

  /** A playground's timetable blocks of one day; no date means today (device date). */
  getClubPlaygroundTimetables(playgroundId: string, date?: string | Date | null): Answer<unknown> {
    return this.http.baseHttp('get', `/clubs/playgrounds/${encodeSegment(playgroundId)}/timetables/${encodeSegment(this.dayOf(date))}/blocks`, undefined, false);
  }

  getPaymentTokenPrice(blockPriceId: string): Answer<HydraCollection<PaymentTokenPrice>> {
    return this.http.baseHttp('get', `/clubs/playgrounds/timetables/blocks/prices/${encodeSegment(blockPriceId)}/payment-token-prices`, undefined, true);
  }

  getPaymentToken(iri: string): Answer<unknown> {
    return this.http.baseHttp('get', iri, undefined, true);
  }

  /** "YYYY-MM-DD" of a day given as text or date (on the device's calendar); today when none. */
  private dayOf(date: string | Date | null | undefined): string {
    if (typeof date === 'string' && /^\d{4}-\d{2}-\d{2}/.test(date)) return date.slice(0, 10);
    const day = date instanceof Date ? readInstant(date) : null;
    return day?.isValid ? (day.toISODate() ?? this.clock.today()) : this.clock.today();
  }
}
