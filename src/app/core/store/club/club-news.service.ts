import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';
import { HttpService } from '../../http/http.service';
import { EmptyResult } from '../../http/http.types';
import { isCollection, membersOf } from '../../http/hydra';
import { q } from '../../http/path';
import { ClubNewsList, News } from '../../models/club';

const emptyNews = (): ClubNewsList => ({ clubNewsList: [], totalItems: 0 });

/** A club's news list and one news record; anonymous requests. */
@Injectable({ providedIn: 'root' })
export class ClubNewsService {
  private readonly http = inject(HttpService);

  /** The club's latest news; a failed request or a page without members gives the empty list. */
  getClubNewsList(clubId: string, itemsPerPage = 5): Observable<ClubNewsList> {
    if (!clubId || typeof clubId !== 'string') return of(emptyNews());
    const perPage = Number.isInteger(itemsPerPage) && itemsPerPage > 0 ? itemsPerPage : 5;
    return this.http
      .baseHttp('get', `/clubs/news?club.id=${q(clubId)}&itemsPerPage=${perPage}`, undefined, false)
      .pipe(map(readNewsPage));
  }

  /** One news record by its IRI. */
  getNewsDetails(newsIri: string): Observable<News | EmptyResult> {
    return this.http.baseHttp<News>('get', newsIri, undefined, false);
  }
}

function readNewsPage(answer: unknown): ClubNewsList {
  if (!isCollection(answer)) return emptyNews();
  const list = membersOf<News>(answer);
  const total = Number(answer['hydra:totalItems']);
  return { clubNewsList: list, totalItems: Number.isFinite(total) && total >= 0 ? total : list.length };
}
