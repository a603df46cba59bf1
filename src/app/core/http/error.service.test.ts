/*
 * Checks which text a failure ends up as when it is passed to ErrorService.getMessage. Every case
 * hands in one error-like value and compares the returned string, so no request is made. The one
 * translated text is loaded before the service is used, since the last fallback reads it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ErrorService } from './error.service';
import { EMPTY_RESULT } from './http.types';

describe('ErrorService.getMessage', () => {
  let service: ErrorService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // This text differs from its key, so a case that expects it proves the translation was read
    // and not the bare key.
    translate.setTranslation('en', { an_error_has_occured: 'An error has occured' });
    translate.use('en');
    service = TestBed.inject(ErrorService);
  });

  it.each([
    ['hydra:description first', { status: 400, error: { 'hydra:description': 'Desc', message: 'Msg' } }, 'Desc'],
    ['else message', { status: 400, error: { message: 'Msg' } }, 'Msg'],
    ['an HttpErrorResponse body', new HttpErrorResponse({ status: 404, error: { 'hydra:description': 'Not found' } }), 'Not found'],
    ['no body', { status: 0, error: null }, 'An error has occured'],
    ['a body that is text', { status: 502, error: '<html>' }, 'An error has occured'],
    ['the empty result', EMPTY_RESULT, 'An error has occured'],
    ['nothing', undefined, 'An error has occured'],
    ['a non-text description', { status: 400, error: { 'hydra:description': 12 } }, 'An error has occured'],
  ])('%s', (_, error, expected) => {
    expect(service.getMessage(error)).toBe(expected);
  });

  it('does not read the HttpErrorResponse own message as the body message', () => {
    // Built without a body, the response has a null `error` but still a `message` that Angular
    // writes itself.
    expect(service.getMessage(new HttpErrorResponse({ status: 500, url: 'http://x/clubs' }))).toBe('An error has occured');
  });
});
