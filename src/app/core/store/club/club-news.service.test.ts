/*
 * Checks the requests two club services send and how they turn the raw answer into a result. Each
 * test fixes one canned answer, takes the service from the test injector, waits for its first
 * value, then compares the result and, where the request matters, the recorded rows.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeHttp, provideFakeHttp } from '../../../../testing/fake-http';
import { EMPTY_RESULT } from '../../http/http.types';
import { ClubStateService } from './club-state.service';
import { ClubNewsService } from './club-news.service';

/**
 * Call it before the first inject of a test, since TestBed refuses new providers once something
 * has been injected. Each request of that test gets the same answer.
 */
function withAnswer(answer: unknown) {
  const http = new FakeHttp();
  http.answer = () => answer;
  TestBed.configureTestingModule({ providers: provideFakeHttp(http) });
  return http;
}

describe('ClubNewsService', () => {
  it('asks the club news page anonymously and reads members and total', async () => {
    const news = [{ '@id': '/clubs/news/1', title: 'Tournoi' }];
    const http = withAnswer({ 'hydra:member': news, 'hydra:totalItems': 7 });
    const list = await firstValueFrom(TestBed.inject(ClubNewsService).getClubNewsList('club-1'));
    expect(http.rows()).toEqual([['get', '/clubs/news?club.id=club-1&itemsPerPage=5', false, undefined]]);
    expect(list).toEqual({ clubNewsList: news, totalItems: 7 });
  });

  // The third case expects a total of 0 although the answer says 3: without members the answer is
  // refused as a whole, so its total is not read either.
  it.each([
    ['a failed request', EMPTY_RESULT],
    ['a club without news', { 'hydra:member': [], 'hydra:totalItems': 0 }],
    ['a page without members', { 'hydra:totalItems': 3 }],
    ['a body-less answer', null],
  ])('%s gives the empty list', async (_name, answer) => {
    withAnswer(answer);
    expect(await firstValueFrom(TestBed.inject(ClubNewsService).getClubNewsList('club-1', 10))).toEqual({ clubNewsList: [], totalItems: 0 });
  });

  it('takes the page size asked and sends nothing without a club', async () => {
    const http = withAnswer({ 'hydra:member': [] });
    const service = TestBed.inject(ClubNewsService);
    await firstValueFrom(service.getClubNewsList('a b', 10));
    // The empty id returns before the HTTP service is reached, so the single row below belongs to
    // the call for "a b".
    expect(await firstValueFrom(service.getClubNewsList(''))).toEqual({ clubNewsList: [], totalItems: 0 });
    expect(http.rows()).toEqual([['get', '/clubs/news?club.id=a%20b&itemsPerPage=10', false, undefined]]);
  });

  it('gets one news record by its IRI, anonymously', async () => {
    const http = withAnswer({ '@id': '/clubs/news/9', title: 'Fermeture' });
    expect(await firstValueFrom(TestBed.inject(ClubNewsService).getNewsDetails('/clubs/news/9'))).toMatchObject({ title: 'Fermeture' });
    expect(http.rows()).toEqual([['get', '/clubs/news/9', false, undefined]]);
  });
});

describe('ClubStateService', () => {
  it('reads the white-label record of a club anonymously', async () => {
    const http = withAnswer({ appVersion: '5.2.0', googleAppLink: 'g', appleAppLink: 'a' });
    expect(await firstValueFrom(TestBed.inject(ClubStateService).appNeedUpdate('club-1'))).toMatchObject({ appVersion: '5.2.0' });
    expect(http.rows()).toEqual([['get', '/clubs/club-1/white-label', false, undefined]]);
  });

  it('hands on the empty result of a failed white-label request', async () => {
    withAnswer(EMPTY_RESULT);
    expect(await firstValueFrom(TestBed.inject(ClubStateService).appNeedUpdate('club-1'))).toBe(EMPTY_RESULT);
  });
});
