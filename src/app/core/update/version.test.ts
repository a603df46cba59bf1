/*
 * Runs a table of version pairs through compareVersions in both orders, then calls versionParts
 * and isNewerVersion directly.
 */
import { compareVersions, isNewerVersion, versionParts } from './version';

describe('version comparison', () => {
  it.each<[unknown, unknown, number]>([
    ['5.10.0', '5.9.3', 1],
    ['5.1.10', '5.1.3', 1],
    ['4.9.9', '4.10.0', -1],
    ['5.1.3', '5.1.3', 0],
    ['6.0.0', '5.99.99', 1],
    // Missing parts count as 0.
    ['5.1', '5.1.0', 0],
    ['5.1.0.1', '5.1.0', 1],
    ['5', '5.0.1', -1],
    // Parts that are not whole numbers count as 0.
    ['5.x.1', '5.0.1', 0],
    ['5.1.3-beta', '5.1.0', 0],
    ['5.-1.0', '5.0.0', 0],
    ['', '0.0.0', 0],
    [null, '5.1.3', -1],
    [' 5 . 2 . 0 ', '5.1.9', 1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign. For equal versions `-expected` is -0, which toBe
    // tells apart from 0, so `|| 0` turns it into a plain 0.
    expect(compareVersions(b, a)).toBe(-expected || 0);
  });

  it('reads the parts as whole numbers, not as text', () => {
    expect(versionParts('10.02.3')).toEqual([10, 2, 3]);
    expect(isNewerVersion('10.0.0', '9.0.0')).toBe(true);
    // '0' is what the update check falls back on when no version is declared, so it must not count
    // as newer.
    expect(isNewerVersion('0', '5.1.3')).toBe(false);
  });
});
