// CONTRACT STUB: the signature below is fixed; the implementation replaces the body.
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { EMPTY_RESULT, EmptyResult, HttpMethod } from './http.types';

@Injectable({ providedIn: 'root' })
export class HttpService {
  /**
   * The one gateway to the back end. `path` is appended to the edition's `domainAPI`.
   * Delivers one value then ends: the decoded body (null when none) or EMPTY_RESULT on failure /
   * when no token is stored. With a confirmation token it fails with the ApiError instead.
   */
  baseHttp<T = unknown>(method: HttpMethod, path: string, body?: unknown, auth = true, confirmationToken?: string): Observable<T | EmptyResult> {
    void method;
    void path;
    void body;
    void auth;
    void confirmationToken;
    return of(EMPTY_RESULT);
  }
}
