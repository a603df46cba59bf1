import { HttpError, hydraError } from './responses';
import { contextOf } from './jsonld';
import type { RequestContext } from './types';

export interface HydraView {
  '@id': string;
  '@type': 'hydra:PartialCollectionView';
  'hydra:first': string;
  'hydra:last': string;
  'hydra:previous'?: string;
  'hydra:next'?: string;
}

export interface HydraCollection<T> {
  '@context': string;
  '@id': string;
  '@type': 'hydra:Collection';
  'hydra:member': T[];
  'hydra:totalItems': number;
  'hydra:view': HydraView;
}

export interface PageOptions {
  /** Items per page when the request names none (API Platform's default is 30). */
  defaultItemsPerPage?: number;
  /** Upper bound on "itemsPerPage"; none by default. */
  maxItemsPerPage?: number;
  /** "@id" of the collection; the request path by default. */
  collectionId?: string;
}

function readPositiveInt(raw: string | null, fallback: number, message: string): number {
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(hydraError(400, message));
  return Number(raw);
}

/**
 * Server-relative IRI of one page: the request's query pairs ("key=value") kept as sent and
 * in order, with "page" set in place (or appended when the request had none).
 */
export function pageIri(path: string, rawQuery: string, page: number): string {
  const pairs = rawQuery === '' ? [] : rawQuery.split('&').filter((p) => p !== '');
  let seen = false;
  const out: string[] = [];
  for (const pair of pairs) {
    const key = pair.split('=')[0];
    if (key === 'page') {
      if (!seen) out.push(`page=${page}`);
      seen = true;
    } else {
      out.push(pair);
    }
  }
  if (!seen) out.push(`page=${page}`);
  return `${path}?${out.join('&')}`;
}

/** One Hydra page of `items`, read from the request's "page" and "itemsPerPage". */
export function paginate<T>(ctx: Pick<RequestContext, 'path' | 'rawQuery' | 'searchParams'>, items: readonly T[], type: string, options: PageOptions = {}): HydraCollection<T> {
  const page = readPositiveInt(ctx.searchParams.get('page'), 1, 'Page should not be less than 1');
  let perPage = readPositiveInt(ctx.searchParams.get('itemsPerPage'), options.defaultItemsPerPage ?? 30, 'Item per page parameter should not be less than 1');
  if (options.maxItemsPerPage) perPage = Math.min(perPage, options.maxItemsPerPage);
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const path = ctx.path.length > 1 ? ctx.path.replace(/\/+$/, '') : ctx.path;
  const view: HydraView = {
    '@id': pageIri(path, ctx.rawQuery, page),
    '@type': 'hydra:PartialCollectionView',
    'hydra:first': pageIri(path, ctx.rawQuery, 1),
    'hydra:last': pageIri(path, ctx.rawQuery, lastPage),
  };
  if (page > 1) view['hydra:previous'] = pageIri(path, ctx.rawQuery, Math.min(page - 1, lastPage));
  if (page < lastPage) view['hydra:next'] = pageIri(path, ctx.rawQuery, page + 1);
  return {
    '@context': contextOf(type),
    '@id': options.collectionId ?? path,
    '@type': 'hydra:Collection',
    'hydra:member': items.slice((page - 1) * perPage, page * perPage),
    'hydra:totalItems': total,
    'hydra:view': view,
  };
}

/** Every value of a query filter, whether sent as "name" or "name[]". */
export function queryValues(ctx: Pick<RequestContext, 'searchParams'>, name: string): string[] {
  return [...ctx.searchParams.getAll(name), ...ctx.searchParams.getAll(`${name}[]`)];
}
