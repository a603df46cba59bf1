/*
 * Tables of answers, good and malformed, pin down how JSON-LD collections are read and how a
 * stream is reduced to one answer. Each collection row goes through both the member reader and the
 * next-page reader, so a change that suits one and upsets the other shows up in the same row. The
 * second group does the same with streams: one row gives both the whole first answer and what
 * remains when only a record will do.
 */
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { firstAnswer, firstRecord, isRecord } from './answer';
import { EMPTY_RESULT, HydraCollection } from './http.types';
import { iriOf, isCollection, mapMembers, membersOf, nextPageOf, toMembers } from './hydra';

/**
 * `members` is unknown so that a row can pass something that is no list. Without a view the key is
 * left out altogether. The total stays 9 whatever the members, so it is no count of them.
 */
const page = (members: unknown, view?: unknown) => ({ 'hydra:member': members, 'hydra:totalItems': 9, ...(view === undefined ? {} : { 'hydra:view': view }) });

describe('collections', () => {
  it.each<[string, unknown, unknown[], string | null]>([
    ['members and a next page', page([{ id: 1 }, { id: 2 }], { 'hydra:next': '/clubs?page=2' }), [{ id: 1 }, { id: 2 }], '/clubs?page=2'],
    ['the last page', page([{ id: 1 }], { '@id': '/clubs?page=3' }), [{ id: 1 }], null],
    ['no view at all', page([]), [], null],
    ['members that are not records are dropped', page([{ id: 1 }, null, 'x', [1], 3]), [{ id: 1 }], null],
    ['an empty next', page([], { 'hydra:next': '' }), [], null],
    ['a next that is no text', page([], { 'hydra:next': { '@id': '/x' } }), [], null],
    ['members that are no list', page({ id: 1 }), [], null],
    ['the empty result', EMPTY_RESULT, [], null],
    ['null', null, [], null],
    ['a list', [{ id: 1 }], [], null],
    ['an error body', { '@type': 'hydra:Error', 'hydra:description': 'x' }, [], null],
  ])('%s', (_name, answer, members, next) => {
    expect(membersOf(answer)).toEqual(members);
    // `toBe(null)` is strict: an empty or non-text next has to come back as null, not as undefined
    // or ''.
    expect(nextPageOf(answer)).toBe(next);
  });

  it.each<[unknown, boolean]>([
    [page([]), true],
    [page('x'), false],
    [EMPTY_RESULT, false],
    [[], false],
    [null, false],
  ])('isCollection(%j) is %s', (answer, expected) => {
    expect(isCollection(answer)).toBe(expected);
  });

  it('mapMembers maps a copy, keeping the paging and the answer itself', () => {
    // The null in the middle shows that filtering comes before mapping: the callback reads `m.n`
    // and would throw on it. The rest map 1 to 10 and 2 to 20.
    const answer = page([{ n: 1 }, null, { n: 2 }], { 'hydra:next': '/x?page=2' });
    const mapped = mapMembers(answer as never, (m: { n: number }) => ({ n: m.n * 10 }));
    expect(mapped).toEqual({ ...answer, 'hydra:member': [{ n: 10 }, { n: 20 }] });
    // The original still holds its null, so neither the filter nor the mapping touched the answer
    // passed in.
    expect(answer['hydra:member']).toEqual([{ n: 1 }, null, { n: 2 }]);
    expect(mapMembers({ '@type': 'hydra:Error' }, (m) => m)['hydra:member']).toEqual([]);
  });

  it('toMembers gives the members, and hands the empty result on', async () => {
    expect(await firstValueFrom(of(page([{ id: 1 }, 2]) as HydraCollection<unknown>).pipe(toMembers()))).toEqual([{ id: 1 }]);
    // Identity matters here: `isEmptyResult` compares by reference, so a copy with the same
    // content would no longer count as the empty result.
    expect(await firstValueFrom(of(EMPTY_RESULT).pipe(toMembers()))).toBe(EMPTY_RESULT);
    // Null is a success without a body, so it becomes an empty list and not the empty result.
    expect(await firstValueFrom(of(null).pipe(toMembers()))).toEqual([]);
  });

  it.each<[unknown, unknown]>([
    [{ '@id': '/clubs/1', name: 'x' }, '/clubs/1'],
    ['/clubs/1', '/clubs/1'],
    [null, null],
    [{ name: 'no IRI' }, { name: 'no IRI' }],
  ])('iriOf(%j) is %j', (value, expected) => {
    expect(iriOf(value)).toEqual(expected);
  });
});

describe('answers', () => {
  it.each<[unknown, boolean]>([
    [{ id: 1 }, true],
    [{}, true],
    [EMPTY_RESULT, false],
    [null, false],
    [undefined, false],
    [[{ id: 1 }], false],
    ['text', false],
    [0, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  // Streams are given as factories because each row needs two, one for each helper. The last two
  // rows expect a value where a bare `firstValueFrom` would reject.
  it.each<[string, () => Observable<unknown>, unknown, unknown]>([
    ['a record', () => of({ id: 1 }, { id: 2 }), { id: 1 }, { id: 1 }],
    ['the empty result', () => of(EMPTY_RESULT), EMPTY_RESULT, null],
    ['null (a success without body)', () => of(null), null, null],
    ['a list', () => of([1]), [1], null],
    ['a stream that ends without a value', () => of(), EMPTY_RESULT, null],
    ['a stream that fails', () => throwError(() => ({ status: 422, error: null })), EMPTY_RESULT, null],
  ])('first answer of %s', async (_name, request, answer, record) => {
    expect(await firstAnswer(request())).toEqual(answer);
    expect(await firstRecord(request() as never)).toEqual(record);
  });
});
