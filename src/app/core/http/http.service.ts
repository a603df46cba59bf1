import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, defer, firstValueFrom, from, map, mergeMap, Observable, of, ReplaySubject, tap, throwError, timeout } from 'rxjs';
import { isExpiredByClock, readTokenClaims, tokenUserId } from '../auth/token-claims';
import { EnvironmentService } from '../edition/environment.service';
import { LoaderService } from '../feedback/loader.service';
import { ToastService } from '../feedback/toast.service';
import { LocaleService } from '../storage/locale.service';
import { UserTokens, UserTokenService } from '../storage/user-token.service';
import { Session } from '../session/session';
import { isRecord } from './answer';
import { errorToasts } from './error-toasts';
import { ApiError, ApiErrorBody, EMPTY_RESULT, EmptyResult, HttpMethod } from './http.types';
import { isServerRelativeIri } from './path';

/** One prepared request: method, full URL, body and headers. */
export interface ForwardedRequest {
  method: HttpMethod;
  url: string;
  body?: unknown;
  headers: Record<string, string>;
}

export const REFRESH_PATH = '/jwt-token/refresh';

/** Past this, a request fails as if nothing had answered (status 0). */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * What became of the stored sign-in when a request failed: `none`, nothing was stored (nothing was
 * sent); `refused`, the back end refused it and it has been cleared; `kept`, it stays (no network,
 * a server failure, any other refusal of the request itself).
 */
export type SignInState = 'none' | 'refused' | 'kept';

/**
 * How a request ended, for callers that must tell failures apart (a refused sign-in from an
 * unreachable back end). Whether the HTTP service has shown a toast for a failure: `isToasted`.
 */
export type HttpOutcome<T> = { ok: true; body: T } | { ok: false; status: number; error: ApiErrorBody | null; signIn: SignInState };

/** The result of a refresh: the new token, a refusal (the sign-in is cleared) or a failure (it stays). */
export type RefreshResult = { token: string } | { refused: boolean };

interface Renewal {
  /** The token it replaces. */
  expired: string;
  /** The session it belongs to: a sign-out or a new sign-in drops it. */
  epoch: number;
  result: Promise<RefreshResult>;
}

@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(UserTokenService);
  private readonly session = inject(Session);
  private readonly locale = inject(LocaleService);
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  /**
   * The refresh under way (or the last one that succeeded), keyed by the token it replaces.
   * Refresh tokens are single-use: requests that find the same token expired or refused wait for
   * this one refresh instead of spending the refresh token again.
   */
  private renewal: Renewal | null = null;

  /**
   * The one gateway to the back end. `path` is appended to the edition's `domainAPI`.
   * Delivers one value then ends: the decoded body (null when none) or EMPTY_RESULT on failure /
   * when no token is stored. With a confirmation token it fails with the ApiError instead.
   */
  baseHttp<T = unknown>(method: HttpMethod, path: string, body?: unknown, auth = true, confirmationToken?: string): Observable<T | EmptyResult> {
    // Only paths on the API's own origin: never send a request (or a token) elsewhere.
    if (!isServerRelativeIri(path)) {
      return auth && confirmationToken ? throwError((): ApiError => ({ status: 0, error: null })) : of(EMPTY_RESULT);
    }
    const url = this.domainAPI + path;
    const headers = this.headers();

    if (!auth) return this.anonymousOutcome<T>(method, path, body).pipe(map((outcome) => (outcome.ok ? outcome.body : EMPTY_RESULT)));
    if (confirmationToken) {
      headers['X-Confirmation-Token'] = confirmationToken;
      return defer(() => this.forwardRequest<T>({ method, url, body, headers })).pipe(
        tap(() => this.session.backEndAnswered()),
        catchError((error: unknown) => this.handlerError(error).pipe(mergeMap(() => throwError(() => toApiError(error))))),
      );
    }
    return this.authenticatedOutcome<T>(method, path, body).pipe(map((outcome) => (outcome.ok ? outcome.body : EMPTY_RESULT)));
  }

  /**
   * A request without authentication, as `baseHttp` sends it (on each subscription, toasts by
   * status), delivering how it ended rather than the empty result.
   */
  anonymousOutcome<T = unknown>(method: HttpMethod, path: string, body?: unknown): Observable<HttpOutcome<T>> {
    if (!isServerRelativeIri(path)) return of({ ok: false, status: 0, error: null, signIn: 'kept' } as const);
    const request: ForwardedRequest = { method, url: this.domainAPI + path, body, headers: this.headers() };
    return defer(() => this.forwardRequest<T>(request)).pipe(
      tap(() => this.session.backEndAnswered()),
      map((answer): HttpOutcome<T> => ({ ok: true, body: answer })),
      catchError((error: unknown) =>
        this.handlerError(error).pipe(
          map((): HttpOutcome<T> => {
            const failure = toApiError(error);
            return { ok: false, status: failure.status, error: failure.error, signIn: 'kept' };
          }),
        ),
      ),
    );
  }

  /**
   * An authenticated request, as `baseHttp` sends it (at once, one result for every subscriber,
   * toasts by status), delivering how it ended rather than the empty result. With `quiet` a failure
   * shows no toast: the caller reports it in its own way. A `confirmationToken` goes beside the
   * bearer token, as the proof of a check the request relies on (a new phone number's code).
   */
  authenticatedOutcome<T = unknown>(method: HttpMethod, path: string, body?: unknown, options: { quiet?: boolean; confirmationToken?: string } = {}): Observable<HttpOutcome<T>> {
    if (!isServerRelativeIri(path)) return of({ ok: false, status: 0, error: null, signIn: 'kept' } as const);
    const headers = this.headers();
    if (options.confirmationToken) headers['X-Confirmation-Token'] = options.confirmationToken;
    // Starts now, whether or not anyone subscribes; every subscriber gets the same one result.
    const result = new ReplaySubject<HttpOutcome<T>>(1);
    from(this.sendAuthenticated<T>(method, this.domainAPI + path, body, headers, options.quiet === true)).subscribe(result);
    return result.asObservable();
  }

  /** Reports a failed response by its status; answers that the request is not to be retried. */
  handlerError(error: unknown): Observable<boolean> {
    const { status, error: body } = toApiError(error);
    // Whatever the status, a failed request must not leave the overlay over the screen.
    this.loader.dismiss().catch(() => undefined);
    for (const toast of errorToasts(status, body)) {
      if (toast.kind === 'info') this.toast.presentInfo(toast.text, 'top');
      else this.toast.presentError(toast.text, 'top');
    }
    return of(false);
  }

  /**
   * Posts the refresh with the replaced token as bearer. The answer is stored only while that
   * token is still the stored one (a sign-out or another sign-in made meanwhile wins). A refusal
   * (a 4xx, or an answer without `token`) clears the sign-in; any other failure leaves it.
   * Requests refresh through `baseHttp`, which shares one refresh between them.
   */
  async refreshToken(refreshToken: string | null, expiredToken: string, epoch: number = this.session.epoch): Promise<RefreshResult> {
    const request: ForwardedRequest = {
      method: 'post',
      url: this.domainAPI + REFRESH_PATH,
      body: { refresh_token: refreshToken },
      headers: { ...this.headers(), Authorization: `Bearer ${expiredToken}` },
    };
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.forwardRequest<unknown>(request));
    } catch (error) {
      await firstValueFrom(this.handlerError(error));
      const status = toApiError(error).status;
      return { refused: status >= 400 && status < 500 && this.refuse(epoch) };
    }
    this.session.backEndAnswered();
    const token = isRecord(answer) ? answer['token'] : undefined;
    if (typeof token !== 'string' || !token) return { refused: this.refuse(epoch) };
    if (epoch !== this.session.epoch) return { refused: false };
    const stored = await this.tokens.replace(expiredToken, answer as UserTokens).catch(() => false);
    return stored && epoch === this.session.epoch ? { token } : { refused: false };
  }

  /** Sends one prepared request; a body goes with "post" and "put" only. Fails as status 0 past the time limit. */
  forwardRequest<T>(request: ForwardedRequest): Observable<T> {
    const withBody = request.method === 'post' || request.method === 'put';
    return this.http
      .request<T>(request.method.toUpperCase(), request.url, {
        body: withBody ? (request.body ?? null) : null,
        headers: new HttpHeaders(request.headers),
        responseType: 'json',
      })
      .pipe(
        timeout({
          first: REQUEST_TIMEOUT_MS,
          with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Timeout', url: request.url })),
        }),
      );
  }

  /** The `userId` of the token's payload, or null when it can't be read. */
  extractUserIdFromToken(token: string): string | null {
    return tokenUserId(token);
  }

  private headers(): Record<string, string> {
    return { 'X-Locale': this.locale.getLocale() };
  }

  private async sendAuthenticated<T>(method: HttpMethod, url: string, body: unknown, headers: Record<string, string>, quiet = false): Promise<HttpOutcome<T>> {
    const report = (error: unknown) => (quiet ? Promise.resolve(false) : firstValueFrom(this.handlerError(error)));
    const epoch = this.session.epoch;
    const failed = (status: number, signIn: SignInState, error: ApiErrorBody | null = null): HttpOutcome<T> => ({ ok: false, status, error, signIn });
    const stored = await this.tokens.getToken();
    if (!stored) return failed(0, 'none');
    const claims = readTokenClaims(stored);
    // A token whose payload can't be read can never serve: the sign-in is no good.
    if (!claims) return failed(0, this.refuse(epoch) ? 'refused' : 'kept');

    let token = stored;
    let renewed = false;
    if (isExpiredByClock(claims)) {
      const renewal = await this.renewToken(token, epoch);
      if (!('token' in renewal)) return failed(0, renewal.refused ? 'refused' : 'kept');
      token = renewal.token;
      renewed = true;
    }
    let answer = await this.attempt<T>({ method, url, body, headers: { ...headers, Authorization: `Bearer ${token}` } });
    // Refused although the device clock says the token is valid (revoked, or the clock behind):
    // one shared refresh, one resend. Refused again after a refresh: the sign-in is no good.
    if (!answer.ok && toApiError(answer.error).status === 401 && epoch === this.session.epoch) {
      if (!renewed) {
        const renewal = await this.renewToken(token, epoch);
        if (!('token' in renewal)) return failed(401, renewal.refused ? 'refused' : 'kept');
        answer = await this.attempt<T>({ method, url, body, headers: { ...headers, Authorization: `Bearer ${renewal.token}` } });
      }
      if (!answer.ok && toApiError(answer.error).status === 401) {
        await report(answer.error);
        return failed(401, this.refuse(epoch) ? 'refused' : 'kept');
      }
    }
    if (answer.ok) return answer;
    await report(answer.error);
    const { status, error } = toApiError(answer.error);
    return failed(status, 'kept', error);
  }

  private async attempt<T>(request: ForwardedRequest): Promise<{ ok: true; body: T } | { ok: false; error: unknown }> {
    try {
      const body = await firstValueFrom(this.forwardRequest<T>(request), { defaultValue: null as T });
      this.session.backEndAnswered();
      return { ok: true, body };
    } catch (error) {
      return { ok: false, error };
    }
  }

  private renewToken(expired: string, epoch: number): Promise<RefreshResult> {
    const current = this.renewal;
    if (current && current.expired === expired && current.epoch === epoch && epoch === this.session.epoch) return current.result;
    const result = this.tokens
      .getRefreshToken()
      .then((refresh) => this.refreshToken(refresh, expired, epoch))
      .catch((): RefreshResult => ({ refused: false }));
    const renewal: Renewal = { expired, epoch, result };
    this.renewal = renewal;
    // A failed refresh is not kept: the next request may try again.
    void result.then((outcome) => !('token' in outcome) && this.forget(renewal));
    return result;
  }

  private forget(renewal: Renewal): void {
    if (this.renewal === renewal) this.renewal = null;
  }

  /** The back end refused the sign-in of `epoch`: it is cleared, unless a sign-out or another sign-in came meanwhile. */
  private refuse(epoch: number): boolean {
    if (epoch !== this.session.epoch) return false;
    void this.session.signOut();
    return true;
  }
}

function toApiError(error: unknown): ApiError {
  if (error instanceof HttpErrorResponse) return { status: error.status, error: bodyOf(error.error) };
  if (isRecord(error) && typeof error['status'] === 'number') return { status: error['status'], error: bodyOf(error['error']) };
  return { status: 0, error: null };
}

function bodyOf(value: unknown): ApiErrorBody | null {
  return isRecord(value) ? (value as ApiErrorBody) : null;
}
