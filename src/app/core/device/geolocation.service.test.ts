/*
 * Runs the geolocation service against a test store with fake device and preferences, then looks
 * at three results: the promise, the store slices and the saved record. A request subscribes to
 * the `geolocation` slice; a known position there is saved and resolves it, while an unknown one
 * leads to the device, whose answer goes through the store and back into the same subscription.
 * Since that subscription outlives the promise, the later tests dispatch further positions to see
 * what a running or ended watch still does. Each test calls `setup` first, which resets TestBed
 * and builds its own store and service.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideFakeHttp } from '../../../testing/fake-http';
import { provideTestStore } from '../../../testing/store';
import { provideEditionRow } from '../../../testing/edition';
import en from '../../../assets/i18n/en.json';
import { DevicePosition, PositionRequest, PositionService } from './position';
import { FakePositionService } from './position.fake';
import { PreferencesStore } from './preferences';
import { FakePreferencesStore } from './preferences.fake';
import { EDITION_TABLE } from '../edition/edition-table';
import { AddGeolocation, AddValidatedSearch } from '../store/app.actions';
import { GeolocationService } from './geolocation.service';

/** A device whose answer the test releases. */
class PendingPositionService extends PositionService {
  /**
   * Null until the device is first asked; a further request would replace the resolver, leaving
   * the earlier promise pending.
   */
  private release: ((p: DevicePosition) => void) | null = null;
  getCurrentPosition(_request: PositionRequest): Promise<DevicePosition> {
    return new Promise((resolve) => (this.release = resolve));
  }
  answer(position: DevicePosition): void {
    this.release?.(position);
  }
}

/**
 * Both places have finite, non-zero coordinates, as the service requires of a known position; a
 * negative latitude such as -20.8823 is fine. They differ, so a test can tell a new position from
 * the first.
 */
const PARIS = { latitude: 48.8606, longitude: 2.3795 };
const STORED = { latitude: -20.8823, longitude: 55.4504 };

/**
 * `preferences` seeds what earlier runs would have saved, and `initialState` sets store slices
 * before the service subscribes. Without options, the device is a plain fake.
 */
function setup(opts: { device?: PositionService; preferences?: Record<string, string>; initialState?: Record<string, unknown> } = {}) {
  const device = opts.device ?? new FakePositionService();
  const preferences = new FakePreferencesStore(opts.preferences);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideEditionRow(EDITION_TABLE.rows['explore']),
      ...provideFakeHttp(),
      provideTestStore(opts.initialState),
      provideTranslateService({ lang: 'en' }),
      { provide: PositionService, useValue: device },
      { provide: PreferencesStore, useValue: preferences },
    ],
  });
  // The service translates with `instant`, which looks up synchronously and returns the key when
  // the text isn't loaded, so the texts have to be in place before an error is composed.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const store = TestBed.inject(Store);
  // Takes the slice's current value and unsubscribes, so each call is a snapshot; call it again
  // after a dispatch.
  const slice = <T>(key: string) => firstValueFrom(store.select(key as never)) as Promise<T>;
  return { device, preferences, store, slice, service: TestBed.inject(GeolocationService) };
}

describe('GeolocationService error texts', () => {
  const unavailable = "We couldn't get your position, please check your device settings or search by city.";
  // Codes 1 to 3 have their own texts. Code 7 finds no entry in the table, and a missing code is
  // turned into `NaN`, which finds none either, so both end at the unknown-error texts.
  it.each<[string, unknown, string, string]>([
    ['1 permission denied', 1, 'Geolocation deactivated', "Activate your device's geolocation to check nearby results, or search by city"],
    ['2 position unavailable', 2, 'Geolocation impossible', unavailable],
    ['3 time-out', 3, 'Geolocation impossible, connection was lost', unavailable],
    ['another code', 7, en.geolocation_unknow_error_title, en.geolocation_unknow_error_text],
    ['no code', undefined, en.geolocation_unknow_error_title, en.geolocation_unknow_error_text],
  ])('code %s', (_name, code, title, text) => {
    const { service } = setup();
    expect(service.composeErrorMessage({ code })).toEqual({ title, text });
  });

  it('the unknown-error keys read as texts, not as keys', () => {
    const { service } = setup();
    const { title, text } = service.composeErrorMessage({ code: 99 });
    expect([title, text]).not.toContain('geolocation_unknow_error_title');
    expect(text).not.toBe('geolocation_unknow_error_text');
  });
});

describe('GeolocationService.getCurrentPosition', () => {
  it('a position already in the store: succeeds without the device, sets "AROUND_ME" and stores it', async () => {
    const device = new FakePositionService();
    const { preferences, slice, service } = setup({ device, initialState: { geolocation: PARIS } });
    expect(await service.getCurrentPosition('APP_COMPONENT')).toEqual(PARIS);
    // The store emits its current slice on subscription, and a known position returns from the
    // handler before the device is reached.
    expect(device.requests).toEqual([]);
    expect(await slice('validatedSearch')).toBe('AROUND_ME');
    // The promise resolves only after the save has finished, so the record can be read here
    // without waiting.
    expect(JSON.parse(preferences.data.get('GEOLOCATION')!)).toEqual({ longitude: PARIS.longitude, latitude: PARIS.latitude });
  });

  it('no position yet: asks the device (3000 ms old at most, high accuracy) and shares its answer', async () => {
    const device = new FakePositionService();
    device.position = PARIS;
    const { preferences, slice, service } = setup({ device });
    expect(await service.getCurrentPosition()).toEqual(PARIS);
    // One request is enough: the device's answer is dispatched to the store, and the slice's next
    // emission, now known, resolves the promise instead of asking again.
    expect(device.requests).toEqual([{ maximumAge: 3000, enableHighAccuracy: true }]);
    expect(await slice('geolocation')).toEqual(PARIS);
    expect(await slice('validatedSearch')).toBe('AROUND_ME');
    expect(JSON.parse(preferences.data.get('GEOLOCATION')!)).toEqual({ longitude: PARIS.longitude, latitude: PARIS.latitude });
  });

  // Both coordinates must be non-zero: latitude 0 makes the pair unknown even though longitude 2.3
  // is usable.
  it('a zero coordinate counts as unknown and asks the device', async () => {
    const device = new FakePositionService();
    const { service } = setup({ device, initialState: { geolocation: { latitude: 0, longitude: 2.3 } } });
    await service.getCurrentPosition();
    expect(device.requests).toHaveLength(1);
  });

  // The stored position takes the same way as a device answer: it is dispatched, and the watch
  // then resolves with it. The device's error with code 1 is dropped.
  it('device failure with a stored position: that position goes to the store and is given back', async () => {
    const device = new FakePositionService();
    device.error = { code: 1, message: 'denied' };
    const { slice, service } = setup({ device, preferences: { GEOLOCATION: JSON.stringify(STORED) } });
    expect(await service.getCurrentPosition()).toEqual(STORED);
    expect(await slice('geolocation')).toEqual(STORED);
  });

  it.each<[string, PositionService, string]>([
    ['permission refused', Object.assign(new FakePositionService(), { error: { code: 1, message: 'denied' } }), 'Geolocation deactivated'],
    ['time-out', Object.assign(new FakePositionService(), { error: { code: 3, message: 'late' } }), 'Geolocation impossible, connection was lost'],
    [
      'a device service that cannot be called at all',
      Object.assign(new FakePositionService(), {
        // Throws at once instead of returning a rejected promise. The service has to catch that
        // around the call and turn it into a rejection, so that it reaches the same fallback as
        // the other two rows.
        getCurrentPosition: () => {
          throw new Error('not implemented on web');
        },
      }),
      en.geolocation_unknow_error_title,
    ],
  ])('device failure without a stored position (%s): fails with the error record of its code', async (_name, device, title) => {
    const { slice, service } = setup({ device });
    await expect(service.getCurrentPosition()).rejects.toEqual(expect.objectContaining({ title }));
    // "Around me" is claimed only once a position is known, so a failed request leaves the search
    // at its initial empty text.
    expect(await slice('validatedSearch')).toBe('');
  });

  // A null slice differs from one without coordinates: the handler fails with code 2 straight away
  // and doesn't ask the device.
  it('no geolocation slice at all: fails as "position unavailable"', async () => {
    const { service } = setup({ initialState: { geolocation: null } });
    await expect(service.getCurrentPosition()).rejects.toEqual({ title: 'Geolocation impossible', text: en.geolocation_unavailable_text });
  });

  it('destroy ends the watches: later positions change nothing', async () => {
    const { store, slice, preferences, service } = setup({ initialState: { geolocation: PARIS } });
    await service.getCurrentPosition();
    service.destroy();
    // Spying starts after the first position has been saved, so only writes caused by the
    // dispatches below would count.
    const writes = vi.spyOn(preferences, 'set');
    // The first request set the search to "AROUND_ME". Emptying it makes a surviving watch
    // visible, as it would claim an empty search again.
    store.dispatch(new AddValidatedSearch(''));
    // A running watch reacts to the position as the store hands it on, within the dispatch.
    store.dispatch(new AddGeolocation(STORED));
    expect(writes).not.toHaveBeenCalled();
    expect(await slice('validatedSearch')).toBe('');
    expect(JSON.parse(preferences.data.get('GEOLOCATION')!)).toEqual({ longitude: PARIS.longitude, latitude: PARIS.latitude });
  });

  // Resolving the promise doesn't end the subscription. The second position is saved again, while
  // the attempt to resolve once more is ignored because the watch is already settled.
  it('a watch still running repeats its effects for a new position', async () => {
    const { store, preferences, service } = setup({ initialState: { geolocation: PARIS } });
    await service.getCurrentPosition();
    store.dispatch(new AddGeolocation(STORED));
    await vi.waitFor(() => expect(JSON.parse(preferences.data.get('GEOLOCATION')!)).toEqual({ longitude: STORED.longitude, latitude: STORED.latitude }));
  });
});

describe('GeolocationService keeps the city the player chose', () => {
  it('a later position from the start-up watch does not replace a chosen city with "AROUND_ME"', async () => {
    const { store, slice, preferences, service } = setup({ initialState: { geolocation: PARIS } });
    await service.getCurrentPosition('APP_COMPONENT');
    // By now the watch is settled, and a settled watch leaves any city alone, whatever the search
    // was when the request began.
    store.dispatch(new AddValidatedSearch('paris'));
    store.dispatch(new AddGeolocation(STORED));
    // The watch has handled the new position once it has kept it.
    await vi.waitFor(() => expect(JSON.parse(preferences.data.get('GEOLOCATION')!)).toEqual({ longitude: STORED.longitude, latitude: STORED.latitude }));
    // The handler decides about the search before it saves the position, so once the new record is
    // there, that decision has been made.
    expect(await slice('validatedSearch')).toBe('paris');
  });

  it('a city chosen while the device is still answering stays', async () => {
    const device = new PendingPositionService();
    const { store, slice, service } = setup({ device });
    // Not awaited yet: the device is asked during this call, so its resolver exists by the time
    // `answer` is used, and the city can be chosen in between.
    const answer = service.getCurrentPosition('APP_COMPONENT');
    store.dispatch(new AddValidatedSearch('lyon'));
    device.answer(PARIS);
    expect(await answer).toEqual(PARIS);
    // The watch isn't settled when the position arrives, so the comparison with the starting term
    // decides: it was empty, now it is 'lyon', hence the player chose it meanwhile.
    expect(await slice('validatedSearch')).toBe('lyon');
  });

  // The counterpart of the test above: the search was 'paris' at the start and still is when the
  // position is handled, with the watch unsettled, so the request itself is the newer wish and
  // replaces the city.
  it('"around me" asked while a city is shown still switches to "AROUND_ME"', async () => {
    const { slice, service } = setup({ initialState: { geolocation: PARIS, validatedSearch: 'paris' } });
    await service.getCurrentPosition();
    expect(await slice('validatedSearch')).toBe('AROUND_ME');
  });
});
