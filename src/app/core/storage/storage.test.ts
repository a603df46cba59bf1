/*
 * Exercises the token, user and locale services against fake stores whose data the tests fill and
 * inspect directly. Each case calls setup first, which builds new fakes and registers them, and
 * only then injects its service, so that the service receives those fakes. The device language is
 * a variable read at each call, so a case may change it after the service exists. Writes that a
 * service does not wait for are polled with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Settings } from '../time/time';
import { firstValueFrom } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { PreferencesStore } from '../device/preferences';
import { FakePreferencesStore } from '../device/preferences.fake';
import { SecureStore } from '../device/secure-store';
import { FakeSecureStore } from '../device/secure-store.fake';
import { EDITION_TABLE } from '../edition/edition-table';
import { AddUser } from '../store/app.actions';
import { rootReducers } from '../store/app.reducers';
import { readInstant } from '../time/time';
import { DEVICE_LANGUAGE, LOCALE_KEY, LocaleService } from './locale.service';
import { TOKENS_KEY, UserTokenService } from './user-token.service';
import { USER_CLIENTS_KEY, UserService } from './user.service';

let secure: FakeSecureStore;
let preferences: FakePreferencesStore;
let deviceLanguage: string | null;

/**
 * Must run before the first inject of a case, because TestBed refuses new providers once its
 * injector exists. It also resets the device language to "fr-FR", so a case sets its own value
 * afterwards.
 */
function setup(extra: unknown[] = []): void {
  secure = new FakeSecureStore();
  preferences = new FakePreferencesStore();
  deviceLanguage = 'fr-FR';
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideStore(rootReducers),
      { provide: SecureStore, useValue: secure },
      { provide: PreferencesStore, useValue: preferences },
      { provide: DEVICE_LANGUAGE, useValue: () => deviceLanguage },
      ...(extra as never[]),
    ],
  });
}

describe('UserTokenService', () => {
  let tokens: UserTokenService;
  const record = { token: 'jwt-a', refresh_token: 'r-a', token_type: 'bearer' };

  beforeEach(() => {
    setup(provideEdition());
    tokens = TestBed.inject(UserTokenService);
  });

  it('moves a record found in the plain preferences to the secure store, once', async () => {
    preferences.data.set(TOKENS_KEY, JSON.stringify(record));
    expect(await tokens.getToken()).toBe('jwt-a');
    expect(secure.data.get(TOKENS_KEY)).toBe(JSON.stringify(record));
    expect(preferences.data.has(TOKENS_KEY)).toBe(false);
    // The plain copy is gone by now, so this second read can only be answered by the secure store.
    expect(await tokens.get()).toEqual(record);
  });

  it('prefers the secure store over a stale copy in the preferences, and delete removes both', async () => {
    secure.data.set(TOKENS_KEY, JSON.stringify(record));
    // The two stores hold different tokens, so the result shows which one was read. Delete has to
    // clear both: a copy left in the preferences would be picked up by the next read and the
    // player would be signed in again.
    preferences.data.set(TOKENS_KEY, JSON.stringify({ token: 'old' }));
    expect(await tokens.getToken()).toBe('jwt-a');
    await tokens.delete();
    expect(secure.data.has(TOKENS_KEY)).toBe(false);
    expect(preferences.data.has(TOKENS_KEY)).toBe(false);
    expect(await tokens.getToken()).toBeNull();
  });

  it('add replaces the record and writes the tokens only to the secure store', async () => {
    await tokens.add(record);
    // The second record has no token_type, so a merge with the first would leave "bearer" behind
    // and fail the comparison below.
    await tokens.add({ token: 'jwt-b', refresh_token: 'r-b' });
    expect(await tokens.get()).toEqual({ token: 'jwt-b', refresh_token: 'r-b' });
    expect(preferences.data.size).toBe(0);
  });

  // Columns are the stored text, the expected token and the expected refresh token; undefined
  // means nothing is stored. The list is valid JSON but no record, so it must read like unreadable
  // text.
  it.each([
    ['no record', undefined, null, null],
    ['a record without refresh_token', JSON.stringify({ token: 'jwt-a' }), 'jwt-a', null],
    ['unreadable JSON', '{"token":', null, null],
    ['a JSON list', '["jwt-a"]', null, null],
  ])('with %s: getToken %s, getRefreshToken %s, without failing', async (_, stored, token, refresh) => {
    if (stored !== undefined) secure.data.set(TOKENS_KEY, stored);
    expect(await tokens.getToken()).toBe(token);
    expect(await tokens.getRefreshToken()).toBe(refresh);
  });

  it('reads as signed out when the secure store fails', async () => {
    secure.data.set(TOKENS_KEY, JSON.stringify(record));
    secure.failing = true;
    expect(await tokens.getToken()).toBeNull();
    expect(await tokens.getRefreshToken()).toBeNull();
    // The record is still there once the store works again, so a failed read must neither erase it
    // nor be remembered as signed out.
    secure.failing = false;
    expect(await tokens.getToken()).toBe('jwt-a');
  });
});

describe('UserService', () => {
  let users: UserService;

  beforeEach(() => {
    setup(provideEdition());
    users = TestBed.inject(UserService);
  });

  it('keeps the player in the store', async () => {
    // firstValueFrom takes the value the stream gives first and unsubscribes, so each check reads
    // the state as it is at that moment.
    expect(await firstValueFrom(users.get())).toBeNull();
    users.add({ '@id': '/user-clients/u-1', id: 'u-1' });
    expect(await firstValueFrom(users.get())).toEqual({ '@id': '/user-clients/u-1', id: 'u-1' });
    users.delete();
    expect(await firstValueFrom(users.get())).toBeNull();
  });

  // A missing player, an empty list and an absent list all have to give false rather than fail;
  // only the exact club path in preferredClubs gives true.
  it.each([
    ['no player', null, false],
    ['empty favourites', { '@id': '/user-clients/u', id: 'u', preferredClubs: [] }, false],
    ['no favourites field', { '@id': '/user-clients/u', id: 'u' }, false],
    ['other clubs only', { '@id': '/user-clients/u', id: 'u', preferredClubs: ['/clubs/b'] }, false],
    ['the club among favourites', { '@id': '/user-clients/u', id: 'u', preferredClubs: ['/clubs/b', '/clubs/a'] }, true],
  ])('isPrefered with %s gives %s', async (_, user, expected) => {
    // With null nothing is dispatched, which leaves the store in its initial state without a
    // player.
    if (user) TestBed.inject(Store).dispatch(new AddUser(user));
    expect(await firstValueFrom(users.isPrefered('/clubs/a'))).toBe(expected);
  });

  it('stores the customer links as JSON text and reads them back; bad text reads as none', async () => {
    expect(await users.getStoredClients()).toBeNull();
    users.addClients([{ client: '/clubs/clients/1', club: '/clubs/a' }]);
    // addClients is not awaited, so the text is polled for; the comparison is with the exact JSON
    // string, key order included.
    await vi.waitFor(() => expect(preferences.data.get(USER_CLIENTS_KEY)).toBe('[{"client":"/clubs/clients/1","club":"/clubs/a"}]'));
    expect(await users.getStoredClients()).toEqual([{ client: '/clubs/clients/1', club: '/clubs/a' }]);
    preferences.data.set(USER_CLIENTS_KEY, '{oops');
    expect(await users.getStoredClients()).toBeNull();
    await users.deleteClients();
    expect(preferences.data.has(USER_CLIENTS_KEY)).toBe(false);
  });
});

describe('LocaleService', () => {
  let locale: LocaleService;
  let translate: TranslateService;

  // The spies go on before LocaleService is injected, and both share the one TranslateService
  // instance. vi.spyOn still calls the real methods, so translations do switch.
  function create(edition: unknown[] = provideEdition()): void {
    setup(edition);
    translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'use');
    vi.spyOn(translate, 'setFallbackLang');
    locale = TestBed.inject(LocaleService);
  }

  // The field starts as "fr-FR"; getLocale cuts it at the hyphen.
  it('starts as "fr" for the requests', () => {
    create();
    expect(locale.getLocale()).toBe('fr');
  });

  it('setLanguage("en-GB") switches translations and dates to "en" and stores "en"', async () => {
    create();
    locale.setLanguage('en-GB');
    expect(translate.use).toHaveBeenCalledWith('en');
    expect(translate.setFallbackLang).toHaveBeenCalledWith('en');
    expect(locale.getLocale()).toBe('en');
    // Only a language containing "fr" gets calendar options, so "en" gives null.
    expect(locale.getCalendarOptions()).toBeNull();
    // setLanguage returns before the preference is written, so the stored value is polled for.
    await vi.waitFor(() => expect(preferences.data.get(LOCALE_KEY)).toBe('en'));
    // Shows that the choice travels through setDateLanguage to the date library, whose month names
    // then come out in English.
    expect(Settings.defaultLocale).toBe('en');
    expect(readInstant('2025-03-30 10:00:00').toFormat('MMMM')).toBe('March');
  });

  it('setLanguage() chooses "fr", with Monday first and French day letters', async () => {
    create();
    locale.setLanguage();
    expect(translate.use).toHaveBeenCalledWith('fr');
    expect(locale.getLocale()).toBe('fr');
    expect(locale.getCalendarOptions()).toEqual({ weekStart: 1, weekdays: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] });
    await vi.waitFor(() => expect(preferences.data.get(LOCALE_KEY)).toBe('fr'));
  });

  // Only French and English are taken from the device. "de-DE" matches neither, so the current
  // language stays, here the initial "fr-FR" cut to "fr".
  it.each([
    ['de-DE', 'fr'],
    ['en-US', 'en'],
    ['fr-CA', 'fr'],
  ])('getDeviceLocale with a %s device gives %s', (device, expected) => {
    create();
    deviceLanguage = device;
    expect(locale.getDeviceLocale()).toBe(expected);
    expect(locale.getLocale()).toBe(expected);
  });

  it('getDeviceLocale without internationalisation support takes the edition default language', () => {
    // "nl" is neither the initial language nor the device's, so getting it back proves that it
    // came from the edition's default row.
    const table = { ...EDITION_TABLE, defaultRow: { ...EDITION_TABLE.defaultRow, defaultLang: 'nl' } };
    create(provideEdition({ form: 'native-android', table }));
    deviceLanguage = null;
    expect(locale.getDeviceLocale()).toBe('nl');
  });

  it('setAppLocale takes the stored "locale", else the device language', async () => {
    create();
    // A stored language is taken as it is, without the French or English test applied to the
    // device's, so "it" passes.
    preferences.data.set(LOCALE_KEY, 'it');
    await locale.setAppLocale();
    expect(locale.getLocale()).toBe('it');
    preferences.data.delete(LOCALE_KEY);
    // The current language is still "it" here; with nothing stored, "en-AU" replaces it and is cut
    // to "en".
    deviceLanguage = 'en-AU';
    await locale.setAppLocale();
    expect(locale.getLocale()).toBe('en');
  });
});
