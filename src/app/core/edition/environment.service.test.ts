/*
 * Checks how host name and platform form together choose an edition row, and the yes-or-no
 * questions answered from that choice. Each case builds a new EnvironmentService through service()
 * and mostly compares against the real EDITION_TABLE, so a change to an edition's data can fail
 * these tests. The last group checks rules of the table itself, without the service.
 */
import { TestBed } from '@angular/core/testing';
import { provideEdition } from '../../../testing/edition';
import { PlatformForm } from '../platform/platform-info';
import { EditionSettings, EditionTable } from './edition-settings';
import { EDITION_TABLE } from './edition-table';
import { EnvironmentService } from './environment.service';

/**
 * The module is reset first because one test may call this several times, and the service reads
 * its host label once, when it is created. Without a reset, a second call couldn't configure
 * another host.
 */
function service(host: string, form: PlatformForm, table?: EditionTable): EnvironmentService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideEdition({ host, form, table }) });
  return TestBed.inject(EnvironmentService);
}

const rows = EDITION_TABLE.rows;

describe('EnvironmentService row choice', () => {
  // In the last case, 'constructor' is a property that a plain object inherits, so indexing the
  // table directly would return a function. The own-key check in getEnvFile leads to the default
  // row instead.
  it.each<[string, string, PlatformForm, EditionSettings]>([
    ['host label that is a key', 'calmora.clubplayer.app', 'desktop', rows['calmora']],
    ['same key in a phone browser', 'calmora.localhost', 'phone-browser', rows['calmora']],
    ['host label that is no key', 'www.clubplayer.app', 'desktop', EDITION_TABLE.defaultRow],
    ['key that merely begins with an edition word', 'calmoraplus.clubplayer.app', 'desktop', EDITION_TABLE.defaultRow],
    ['host without a dot counts whole', 'tarnova', 'desktop', rows['tarnova']],
    ['native shell ignores a host that is a key (iOS)', 'calmora.clubplayer.app', 'native-ios', EDITION_TABLE.defaultRow],
    ['native shell ignores a host that is a key (Android)', 'tarnova.localhost', 'native-android', EDITION_TABLE.defaultRow],
    ['inherited object keys are no editions', 'constructor.localhost', 'desktop', EDITION_TABLE.defaultRow],
  ])('%s', (_name, host, form, expected) => {
    // toBe compares identity: the service must hand out the table's own row object, not an equal
    // copy.
    expect(service(host, form).getEnvFile()).toBe(expected);
  });

  it('a row whose key differs from its path name is chosen by the key and tested by the path name', () => {
    const env = service('belq.localhost', 'desktop');
    expect(env.getEnvFile()).toBe(rows['belq']);
    expect(env.getEnvFile().marqueBlanche.pathName).toBe('belquist');
    // 'belquist' is only the path name of the belq row, so as a host label it finds nothing and
    // falls back to the default row.
    expect(service('belquist.localhost', 'desktop').getEnvFile()).toBe(EDITION_TABLE.defaultRow);
  });
});

describe('EnvironmentService edition tests', () => {
  it.each<[string, PlatformForm, boolean]>([
    ['tarnova.clubplayer.app', 'desktop', true],
    ['tarnova.localhost', 'phone-browser', true],
    ['tarnova.clubplayer.app', 'native-ios', false],
    ['tarnovax.clubplayer.app', 'desktop', false],
    ['www.tarnova.app', 'desktop', false],
  ])('isThisMB("tarnova") on %s as %s is %s', (host, form, expected) => {
    expect(service(host, form).isThisMB('tarnova')).toBe(expected);
  });

  it.each<[string, PlatformForm, boolean]>([
    ['calmora.localhost', 'desktop', true],
    ['calmora.localhost', 'native-android', false],
    ['mirendal.localhost', 'desktop', false],
  ])('overwriteMatchEvent on %s as %s is %s', (host, form, expected) => {
    expect(service(host, form).overwriteMatchEvent()).toBe(expected);
  });

  it('isLockedFullParticipant follows the chosen row, in the installed app too', () => {
    // The installed app ignores the host, so the lock can only come from its default row. Making
    // brendo that row shows that the answer follows the path name of the chosen row, not the host
    // label.
    const brendoDefault: EditionTable = { rows: EDITION_TABLE.rows, defaultRow: rows['brendo'] };
    expect(service('brendo.localhost', 'desktop').isLockedFullParticipant()).toBe(true);
    expect(service('www.localhost', 'desktop').isLockedFullParticipant()).toBe(false);
    expect(service('anything.localhost', 'native-ios', brendoDefault).isLockedFullParticipant()).toBe(true);
  });

  // The two answers are not opposites: a phone browser is both web app and mobile.
  it.each<[PlatformForm, boolean, boolean]>([
    ['desktop', true, false],
    ['phone-browser', true, true],
    ['native-ios', false, true],
    ['native-android', false, true],
  ])('as %s: isPasserelle %s, isMobile %s', (form, passerelle, mobile) => {
    const env = service('localhost', form);
    expect(env.isPasserelle()).toBe(passerelle);
    expect(env.isMobile()).toBe(mobile);
  });
});

describe('edition table', () => {
  it('holds one generic row, one multi-club row and a white-label default row outside the keys', () => {
    const all = Object.values(rows);
    expect(all.filter((r) => !r.useMb)).toHaveLength(1);
    // The stored count must agree with the id list; duoclub, with two ids and a count of 2, meets
    // this.
    expect(all.some((r) => r.marqueBlanche.countclub > 1 && r.marqueBlanche.clubIds.length === r.marqueBlanche.countclub)).toBe(true);
    expect(EDITION_TABLE.defaultRow.useMb).toBe(true);
    // The default row's path name is no key, so a host with that label reaches the row through the
    // fallback.
    expect(Object.keys(rows)).not.toContain(EDITION_TABLE.defaultRow.marqueBlanche.pathName);
    for (const r of [...all, EDITION_TABLE.defaultRow]) {
      // The record's 18 fields; a thank-you page only where an edition has one.
      expect(Object.keys(r).filter((key) => key !== 'thankYouPage')).toHaveLength(18);
      expect(r.domainAPI.endsWith('/')).toBe(false);
    }
  });

  it('only the mirendal edition sends its web app to a thank-you page, an https address', () => {
    const pages = Object.entries(rows).filter(([, r]) => r.thankYouPage !== undefined);
    expect(pages.map(([key]) => key)).toEqual(['mirendal']);
    // The URL constructor throws on a relative address, so this also proves that the address is
    // absolute.
    expect(new URL(pages[0][1].thankYouPage!).protocol).toBe('https:');
    expect(EDITION_TABLE.defaultRow.thankYouPage).toBeUndefined();
  });
});
