import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { catchError, defer, firstValueFrom, from, map, mergeMap, Observable, of, ReplaySubject, throwError } from 'rxjs';
import { EnvironmentService } from '../edition/environment.service';
import { LoaderService } from '../feedback/loader.service';
import { ToastService } from '../feedback/toast.service';
import { LocaleService } from '../storage/locale.service';
import { UserTokens, UserTokenService } from '../storage/user-token.service';
import { UserService } from '../storage/user.service';
import { isRecord } from './answer';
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

/** Sentinel of a token whose payload can't be read. */
const UNREADABLE = Symbol('unreadable');

@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly tokens = inject(UserTokenService);
  private readonly users = inject(UserService);
  private readonly locale = inject(LocaleService);
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;
  /**
   * The refresh under way (or the last one that succeeded), keyed by the expired token it
   * replaces. Refresh tokens are single-use: requests that find the same expired token wait for
   * this one refresh instead of spending the refresh token again.
   */
  private renewal: { expired: string; token: Promise<string | null> } | null = null;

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
    const headers: Record<string, string> = { 'X-Locale': this.locale.getLocale() };

    if (!auth) {
      return defer(() => this.forwardRequest<T>({ method, url, body, headers })).pipe(
        catchError((error: unknown) => this.handlerError(error).pipe(map((): EmptyResult => EMPTY_RESULT))),
      );
    }
    if (confirmationToken) {
      headers['X-Confirmation-Token'] = confirmationToken;
      return defer(() => this.forwardRequest<T>({ method, url, body, headers })).pipe(
        catchError((error: unknown) => this.handlerError(error).pipe(mergeMap(() => throwError(() => toApiError(error))))),
      );
    }
    // Starts now, whether or not anyone subscribes; every subscriber gets the same one result.
    const result = new ReplaySubject<T | EmptyResult>(1);
    from(this.sendAuthenticated<T>(method, url, body, headers)).subscribe(result);
    return result.asObservable();
  }

  /** Reports a failed response by its status; answers that the request is not to be retried. */
  handlerError(error: unknown): Observable<boolean> {
    const { status, error: body } = toApiError(error);
    // Whatever the status, a failed request must not leave the overlay over the screen.
    this.loader.dismiss().catch(() => undefined);
    if (status === 400) this.report400(body);
    else if (status === 422) this.report422(body);
    else if (status === 500) this.toast.presentError('error_toast.error_500', 'top');
    return of(false);
  }

  /**
   * Posts the refresh with the expired token as bearer. Stores the new record and resolves to its
   * token; when the back end refuses (a 4xx, or an answer without `token`) the stored sign-in is
   * cleared; any other failure leaves it as it is. Requests refresh through `baseHttp`, which
   * shares one refresh between them.
   */
  async refreshToken(refreshToken: string | null, expiredToken: string): Promise<string | null> {
    const request: ForwardedRequest = {
      method: 'post',
      url: this.domainAPI + REFRESH_PATH,
      body: { refresh_token: refreshToken },
      headers: { 'X-Locale': this.locale.getLocale(), Authorization: `Bearer ${expiredToken}` },
    };
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.forwardRequest<unknown>(request));
    } catch (error) {
      await firstValueFrom(this.handlerError(error));
      const status = toApiError(error).status;
      if (status >= 400 && status < 500) await this.signOut();
      return null;
    }
    const token = isRecord(answer) ? answer['token'] : undefined;
    if (typeof token !== 'string' || !token) {
      await this.signOut();
      return null;
    }
    await this.tokens.add(answer as UserTokens).catch(() => undefined);
    return token;
  }

  /** Sends one prepared request; a body goes with "post" and "put" only. */
  forwardRequest<T>(request: ForwardedRequest): Observable<T> {
    const withBody = request.method === 'post' || request.method === 'put';
    return this.http.request<T>(request.method.toUpperCase(), request.url, {
      body: withBody ? (request.body ?? null) : null,
      headers: new HttpHeaders(request.headers),
      responseType: 'json',
    });
  }

  /** The `userId` of the token's payload, or null when it can't be read. */
  extractUserIdFromToken(token: string): string | null {
    try {
      const userId = jwtDecode<{ userId?: unknown }>(token).userId;
      return typeof userId === 'string' || typeof userId === 'number' ? String(userId) : null;
    } catch {
      return null;
    }
  }

  private async sendAuthenticated<T>(method: HttpMethod, url: string, body: unknown, headers: Record<string, string>): Promise<T | EmptyResult> {
    let token = await this.tokens.getToken();
    if (!token) return EMPTY_RESULT;
    const exp = expiryOf(token);
    if (exp === UNREADABLE) return EMPTY_RESULT;
    if (exp !== null && nowInSeconds() >= exp) {
      token = await this.renewToken(token).catch(() => null);
      if (!token) return EMPTY_RESULT;
    }
    try {
      return await firstValueFrom(this.forwardRequest<T>({ method, url, body, headers: { ...headers, Authorization: `Bearer ${token}` } }));
    } catch (error) {
      await firstValueFrom(this.handlerError(error));
      return EMPTY_RESULT;
    }
  }

  private renewToken(expired: string): Promise<string | null> {
    if (this.renewal?.expired === expired) return this.renewal.token;
    const renewal = { expired, token: this.tokens.getRefreshToken().then((refresh) => this.refreshToken(refresh, expired)) };
    this.renewal = renewal;
    // A failed refresh is not kept: the next request may try again.
    renewal.token.then(
      (token) => !token && this.forget(renewal),
      () => this.forget(renewal),
    );
    return renewal.token;
  }

  private forget(renewal: NonNullable<HttpService['renewal']>): void {
    if (this.renewal === renewal) this.renewal = null;
  }

  private async signOut(): Promise<void> {
    await this.tokens.delete();
    this.users.delete();
  }

  private report400(body: ApiErrorBody | null): void {
    if (!body) return;
    if (body.errors != null) this.toast.presentError(text(body.errors.message), 'top');
    else if (Array.isArray(body.violations) && body.violations.length) this.toast.presentError(text(body.violations[0]?.message), 'top');
    else if (body['hydra:description'] != null) this.toast.presentError(text(body['hydra:description']), 'top');
  }

  private report422(body: ApiErrorBody | null): void {
    if (!body) return;
    if (body.errors != null) this.toast.presentError(text(body.errors.message), 'top');
    else if (Array.isArray(body.violations)) for (const violation of body.violations) this.toast.presentInfo(text(violation?.message), 'top');
    else if (body['hydra:description'] != null) this.toast.presentError(text(body['hydra:description']), 'top');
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

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The token's `exp` in seconds, null when it has none, UNREADABLE when the payload can't be decoded. */
function expiryOf(token: string): number | null | typeof UNREADABLE {
  try {
    const exp = jwtDecode<{ exp?: unknown }>(token).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp : null;
  } catch {
    return UNREADABLE;
  }
}

function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
