import { Provider } from '@angular/core';
import { mergeMap, Observable, of, ReplaySubject, throwError, timer } from 'rxjs';
import { tokenUserId } from '../app/core/auth/token-claims';
import { HttpOutcome, HttpService, SignInState } from '../app/core/http/http.service';
import { ApiError, ApiErrorBody, EMPTY_RESULT, HttpMethod, isEmptyResult } from '../app/core/http/http.types';

/** One request the code under test sent through the gateway. */
export interface HttpCall {
  method: HttpMethod;
  path: string;
  body: unknown;
  auth: boolean;
  confirmationToken: string | undefined;
  /** Sent through `authenticatedOutcome` asking that a failure show no toast. */
  quiet?: boolean;
}

/** A failed request, as an answer of the fake: see `failed`. */
export interface FailedAnswer {
  readonly failed: ApiError;
  readonly signIn: SignInState;
}

/**
 * The answer of a request that failed with `status` (0: nothing answered) and the error body.
 * `baseHttp` then delivers the empty result (or fails with the ApiError when sent with a
 * confirmation token); `authenticatedOutcome` / `anonymousOutcome` the failed outcome, the sign-in `signIn`.
 */
export function failed(status: number, error: ApiErrorBody | null = null, signIn: SignInState = 'kept'): FailedAnswer {
  return { failed: { status, error }, signIn };
}

function isFailed(value: unknown): value is FailedAnswer {
  return typeof value === 'object' && value !== null && 'failed' in value && 'signIn' in value;
}

/** A fault raised on the way (a broken answer, a bug in a mapping), as an answer of the fake: see `raised`. */
export interface RaisedAnswer {
  readonly raised: unknown;
}

/** The answer of a request whose stream fails with `error` instead of delivering anything. */
export function raised(error: unknown = new Error('raised on the way')): RaisedAnswer {
  return { raised: error };
}

function isRaised(value: unknown): value is RaisedAnswer {
  return typeof value === 'object' && value !== null && Object.keys(value).length === 1 && 'raised' in value;
}

/**
 * The one stand-in for the HTTP gateway (`HttpService`) in unit tests. It records every call and
 * answers it:
 * - at once (the default) with `answer(call)`: null (a success without a body) unless told
 *   otherwise; `EMPTY_RESULT` or `failed(status, body)` for a failure; `raised(error)` for a
 *   stream that fails;
 * - after `latency` ms (driven by fake timers);
 * - or, with `pending` set, only when the test settles the call with `reply` or `fail`, in any
 *   order: the way to test answers that arrive late, after a newer request, or never.
 *
 *   const http = new FakeHttp();
 *   http.answer = (call) => (call.path === '/me' ? player : EMPTY_RESULT);
 *   TestBed.configureTestingModule({ providers: [...provideFakeHttp(http)] });
 */
export class FakeHttp {
  readonly calls: HttpCall[] = [];
  /** `Date.now()` when each call was sent, in the order of `calls` (fake timers make it exact). */
  readonly sentAt: number[] = [];
  /** The answer of a call that is not pending. */
  answer: (call: HttpCall) => unknown = () => null;
  /** Calls wait for `reply` / `fail`. */
  pending: boolean;
  /** Calls that are not pending answer after this many ms. */
  latency: number;
  private readonly waiting = new Map<HttpCall, ReplaySubject<unknown>>();

  constructor(opts: { answer?: (call: HttpCall) => unknown; pending?: boolean; latency?: number } = {}) {
    if (opts.answer) this.answer = opts.answer;
    this.pending = opts.pending ?? false;
    this.latency = opts.latency ?? 0;
  }

  baseHttp<T = unknown>(method: HttpMethod, path: string, body?: unknown, auth = true, confirmationToken?: string): Observable<T> {
    const call = this.record({ method, path, body, auth, confirmationToken });
    return this.deliver(call, (value) => {
      if (!isFailed(value)) return of(value as T);
      return auth && confirmationToken ? throwError(() => value.failed) : of(EMPTY_RESULT as T);
    });
  }

  authenticatedOutcome<T = unknown>(method: HttpMethod, path: string, body?: unknown, options: { quiet?: boolean; confirmationToken?: string } = {}): Observable<HttpOutcome<T>> {
    // The empty result stands for "no sign-in stored", as the gateway answers before sending anything.
    return this.outcome<T>({ method, path, body, auth: true, confirmationToken: options.confirmationToken, ...(options.quiet ? { quiet: true } : {}) }, 'none');
  }

  /** As `authenticatedOutcome`, for a request without authentication: it never touches the sign-in. */
  anonymousOutcome<T = unknown>(method: HttpMethod, path: string, body?: unknown): Observable<HttpOutcome<T>> {
    return this.outcome<T>({ method, path, body, auth: false, confirmationToken: undefined }, 'kept');
  }

  /** The gateway's own reading of a token (see testToken). */
  extractUserIdFromToken(token: string): string | null {
    return tokenUserId(token);
  }

  /**
   * Answers a pending call: the call itself, or the latest unanswered one whose path starts with
   * `path`. Throws when there is none, so a test never answers a request that was not sent.
   */
  reply(which: HttpCall | string, value: unknown): void {
    const call = this.find(which);
    const answer = this.waiting.get(call)!;
    this.waiting.delete(call);
    answer.next(value);
    answer.complete();
  }

  /** Fails a pending call with `status` and the error body (see `failed`). */
  fail(which: HttpCall | string, status: number, error: ApiErrorBody | null = null, signIn: SignInState = 'kept'): void {
    this.reply(which, failed(status, error, signIn));
  }

  /** The calls not answered yet. */
  unanswered(): HttpCall[] {
    return [...this.waiting.keys()];
  }

  paths(): string[] {
    return this.calls.map((c) => c.path);
  }

  /** The calls as [method, path, auth, confirmation token] rows, for table comparisons. */
  rows(): [HttpMethod, string, boolean, string | undefined][] {
    return this.calls.map((c) => [c.method, c.path, c.auth, c.confirmationToken]);
  }

  private record(call: HttpCall): HttpCall {
    this.calls.push(call);
    this.sentAt.push(Date.now());
    return call;
  }

  private outcome<T>(sent: HttpCall, unanswered: SignInState): Observable<HttpOutcome<T>> {
    const call = this.record(sent);
    return this.deliver(call, (value): Observable<HttpOutcome<T>> => {
      if (isFailed(value)) return of({ ok: false, status: value.failed.status, error: value.failed.error, signIn: value.signIn });
      if (isEmptyResult(value)) return of({ ok: false, status: 0, error: null, signIn: unanswered });
      return of({ ok: true, body: value as T });
    });
  }

  private deliver<R>(call: HttpCall, answerOf: (value: unknown) => Observable<R>): Observable<R> {
    const read = (value: unknown): Observable<R> => (isRaised(value) ? throwError(() => value.raised) : answerOf(value));
    if (this.pending) {
      // Every subscriber, early or late, gets the one answer, as from the real gateway.
      const answer = new ReplaySubject<unknown>(1);
      this.waiting.set(call, answer);
      return new Observable<R>((subscriber) => answer.subscribe((value) => read(value).subscribe(subscriber)));
    }
    const answered = read(this.answer(call));
    return this.latency > 0 ? timer(this.latency).pipe(mergeMap(() => answered)) : answered;
  }

  private find(which: HttpCall | string): HttpCall {
    const call =
      typeof which === 'string' ? [...this.waiting.keys()].reverse().find((c) => c.path.startsWith(which)) : this.waiting.has(which) ? which : undefined;
    if (!call) throw new Error(`no unanswered request for ${typeof which === 'string' ? which : `${which.method} ${which.path}`}`);
    return call;
  }
}

/** Puts `http` in place of the gateway (and lets the test inject it as `FakeHttp`). */
export function provideFakeHttp(http: FakeHttp = new FakeHttp()): Provider[] {
  return [
    { provide: FakeHttp, useValue: http },
    { provide: HttpService, useValue: http },
  ];
}
