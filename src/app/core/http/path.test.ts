/*
 * Runs the path helpers over tables of good and hostile values. The two predicates,
 * `isServerRelativeIri` and `isSafeId`, are only asked for a yes or no, while the two encoders are
 * compared with their exact output.
 */
import { encodeSegment, isSafeId, isServerRelativeIri, q } from './path';

describe('path helpers', () => {
  it.each([
    ['/clubs/c-1', true],
    ['/clubs/matches?club.id[]=a&page=2', true],
    ['/clubs/news?club.id=c%2F1#top', true],
    ['/clubs/a.b/..x', true],
    ['https://evil.example/x', false],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['/\\evil.example/x', false],
    ['@evil.example/x', false],
    ['clubs/c-1', false],
    ['', false],
    ['/clubs/\n/x', false],
    ['/clubs/\u0000', false],
    ['/clubs/x\u007f', false],
    ['/clubs/caf\u00e9', true],
    ['/clubs/../admin', false],
    ['/clubs/./x', false],
    ['/clubs/%2E%2e', false],
    ['/clubs/x?next=/../y', true],
  ])('isServerRelativeIri(%j) is %s', (path, expected) => {
    // "/clubs/%2E%2e" fails because its last segment decodes to "..", while "/clubs/x?next=/../y"
    // passes: the path is cut at the "?" before its segments are checked, which leaves "/clubs/x".
    expect(isServerRelativeIri(path)).toBe(expected);
  });

  it('refuses what is no text', () => {
    expect(isServerRelativeIri(undefined)).toBe(false);
    expect(isServerRelativeIri({ '@id': '/clubs/1' })).toBe(false);
  });

  it.each([
    ['c1a0f0e2-5b8a-4c51-9d0e-000000000001', true],
    ['abc_DEF-123', true],
    [42, true],
    [-1, false],
    [1.5, false],
    ['', false],
    ['a/b', false],
    ['1?x=2', false],
    ['..', false],
    ['x'.repeat(65), false],
    [null, false],
  ])('isSafeId(%j) is %s', (value, expected) => {
    // The 65 characters are one more than the simple form takes. Numbers follow their own branch,
    // so 42 passes while -1 and 1.5 do not.
    expect(isSafeId(value)).toBe(expected);
  });

  it('encodeSegment keeps a value inside one segment', () => {
    expect(encodeSegment('a/b?c=d#e f')).toBe('a%2Fb%3Fc%3Dd%23e%20f');
    expect(encodeSegment(12)).toBe('12');
  });

  it.each<[string | number | boolean | null | undefined, string]>([
    ['saint-denis & co', 'saint-denis%20%26%20co'],
    ['a&canceled=true#x', 'a%26canceled%3Dtrue%23x'],
    ['/clubs/c-1', '%2Fclubs%2Fc-1'],
    [48.86, '48.86'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('q(%j) is %j: a value that stays one query value', (value, expected) => {
    // Only null and undefined become the empty text; `false` is kept as a word.
    expect(q(value)).toBe(expected);
  });
});
