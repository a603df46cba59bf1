/*
 * Covers the path from the club's address to its map: the text lines, the address block in its
 * load states, the map service alone, and the map dialog. A fake native map records the maps,
 * markers and camera moves asked of it, so the tests read those records instead of a real map. The
 * real store is driven by dispatched actions, and one helper sets up the providers for the
 * component and service tests.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { provideTranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { FakeHttp, provideFakeHttp } from '../../../testing/fake-http';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { NativeMap } from '../../core/device/native-map';
import { FakeNativeMap } from '../../core/device/native-map.fake';
import { ModalService } from '../../core/modal/modal.service';
import { addGeolocation } from '../../core/store/app.actions';
import { loadClub } from '../../core/store/club';
import { aClub } from '../club.testing';
import { addressLines, ClubLocationComponent } from './club-location.component';
import { GgMapsService } from './gg-maps.service';
import { GoogleMapsComponent } from './google-maps.component';

/**
 * Passing undefined for the map keeps the default fake, which lets a test replace the modal
 * service alone.
 */
function setup(map = new FakeNativeMap(), modals: Partial<ModalService> = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      provideTestStore(),
      ...provideEdition({ host: 'localhost' }),
      ...provideFakeHttp(new FakeHttp()),
      { provide: NativeMap, useValue: map },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: ModalService, useValue: modals },
    ],
  });
  // Injecting the store instantiates the test module, so providers cannot be changed after this; a
  // second setup in the same test needs a reset first.
  return { map, store: TestBed.inject(Store) };
}

// Rows hold a name, the raw record and the expected pair of lines. The broken-lines row also gives
// the zip code as a number.
describe('the club address', () => {
  it.each([
    ['two lines: one text, a comma without a blank', { address: ['42 chemin de Sainte-Marthe', 'Bâtiment B'], zipCode: '13014', city: 'MARSEILLE' }, ['42 chemin de Sainte-Marthe,Bâtiment B', '13014 - MARSEILLE']],
    ['one line', { address: ['12 rue des Lilas'], zipCode: '75011', city: 'Paris' }, ['12 rue des Lilas', '75011 - Paris']],
    ['empty and broken lines are left out', { address: ['', null, ' 3 quai '], zipCode: 69002, city: 'Lyon' }, ['3 quai', '69002 - Lyon']],
    ['no zip code', { address: null, zipCode: null, city: 'Lyon' }, ['', 'Lyon']],
  ])('%s', (_name, record, lines) => {
    expect(addressLines(record)).toEqual(lines);
  });

  it('loaded: the address and the map button, which opens the map view; loading: a placeholder; failed: nothing', async () => {
    // It returns a promise because the component calls catch on the result.
    const presentGGMapsModal = vi.fn(async () => undefined);
    const { store } = setup(undefined, { presentGGMapsModal });
    // Puts the store in its loading state before the component exists, so the first render shows
    // the placeholder.
    store.dispatch(loadClub({ clubId: 'c-1' }));
    const fixture = TestBed.createComponent(ClubLocationComponent);
    // A street that differs from the store's: the expectation of "12 rue des Lilas" below proves
    // that the input does not reach the text.
    fixture.componentRef.setInput('address', 'The event street');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="club-location-placeholder"]')).not.toBeNull();
    store.dispatch(clubLoaded(aClub({ zipCode: '13014', city: 'MARSEILLE' })));
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="club-location-street"]')!.textContent!.trim()).toBe('12 rue des Lilas');
    expect(el.querySelector('[data-testid="club-location-city"]')!.textContent!.trim()).toBe('13014 - MARSEILLE');
    el.querySelector<HTMLElement>('[data-testid="club-location-map"]')!.click();
    expect(presentGGMapsModal).toHaveBeenCalledWith(GoogleMapsComponent);
    // After a failure the club is neither loaded nor loading. The prefix selector below matches
    // the block and the placeholder alike, so finding null means both are gone.
    store.dispatch({ type: '[Club Effects] LoadClub Failure', error: 'x' });
    await fixture.whenStable();
    expect(el.querySelector('[data-testid^="club-location"]')).toBeNull();
  });
});

describe('GgMapsService on the native map', () => {
  it('makes the map centred on the club, adds its marker at once, and moves the camera once the map is ready', async () => {
    const { map } = setup();
    // The service is provided by the map view and not by this module, so it is built by hand
    // inside an injection context, where its inject call can work. For the same reason the test
    // calls ngOnDestroy itself.
    const service = TestBed.runInInjectionContext(() => new GgMapsService());
    const element = document.createElement('div');
    service.initMap({ lat: 43.3465, lng: 5.396 }, 'Padel des Calanques', element);
    await Promise.resolve();
    expect(map.maps).toHaveLength(1);
    const [drawn] = map.maps;
    expect(drawn.element).toBe(element);
    expect(drawn.options).toEqual({ mapType: 'MAP_TYPE_ROADMAP', zoom: 17, center: { lat: 43.3465, lng: 5.396 }, disableDefaultUI: true, fullscreenControl: true });
    expect(drawn.markers).toEqual([{ position: { lat: 43.3465, lng: 5.396 }, title: 'Padel des Calanques', animation: 'DROP', icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } } }]);
    // No camera move yet although the marker is already there: the move waits for the map's ready
    // promise, the marker does not.
    expect(drawn.camera).toEqual([]);
    drawn.becomeReady();
    // The move runs in a promise callback after becomeReady, so it has to be waited for.
    await vi.waitFor(() => expect(drawn.camera).toEqual([{ target: { lat: 43.3465, lng: 5.396 }, zoom: 17 }]));

    service.addUserMarkerToMap({ lat: 43.3, lng: 5.4 });
    await Promise.resolve();
    expect(drawn.markers[1]).toEqual({ position: { lat: 43.3, lng: 5.4 }, title: 'my_position', animation: 'DROP', icon: { url: 'assets/imgs/icons/user-pin.png', size: { width: 24, height: 24 } } });
    service.ngOnDestroy();
    await Promise.resolve();
    expect(drawn.destroyed).toBe(true);
  });
});

describe('GoogleMapsComponent', () => {
  // The store is filled before the component is created, because the constructor reads the club's
  // position and the drawing reads the player's position just once.
  async function open(club: Parameters<typeof aClub>[0], native: boolean, geolocation?: { latitude: number; longitude: number }) {
    const { map, store } = setup(new FakeNativeMap(native));
    store.dispatch(clubLoaded(aClub(club)));
    if (geolocation) store.dispatch(addGeolocation({ payload: geolocation }));
    const fixture = TestBed.createComponent(GoogleMapsComponent);
    await fixture.whenStable();
    return { map, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it('on a phone: a fresh map at each opening, centred on the club with one marker (and the player’s, when known)', async () => {
    const first = await open({ name: 'Calmora Sports Paris' }, true);
    // Drawing goes on after the platform's ready promise, so the map may not exist yet when the
    // fixture is stable.
    await vi.waitFor(() => expect(first.map.maps).toHaveLength(1));
    expect(first.map.maps[0].element.dataset['testid']).toBe('club-map-view-native');
    expect(first.map.maps[0].markers.map((m) => m.title)).toEqual(['Calmora Sports Paris']);
    // Destroying the component destroys the service it provides, and that removes the map; the
    // test never calls the service directly.
    first.fixture.destroy();
    await vi.waitFor(() => expect(first.map.maps[0].destroyed).toBe(true));
    // Lets open configure the module again. It also brings a new fake map, so the length of 1
    // below counts the second opening alone.
    TestBed.resetTestingModule();
    const second = await open({}, true, { latitude: 48.85, longitude: 2.35 });
    await vi.waitFor(() => expect(second.map.maps).toHaveLength(1));
    await vi.waitFor(() => expect(second.map.maps[0].markers.map((m) => m.title)).toEqual(['Calmora Sports Paris', 'my_position']));
  });

  it('where the phone draws no map: the club’s map picture', async () => {
    const { el, map } = await open({}, false);
    expect(map.maps).toEqual([]);
    // The picture's address is set only after the first render, hence the wait. Zoom 17 is the
    // dialog's own; the picture component would use 18 by default.
    await vi.waitFor(() => expect(el.querySelector('[data-testid="club-map-image"]')?.getAttribute('src')).toContain('zoom=17'));
  });

  it('a club without coordinates: it says so, and no map is made', async () => {
    // The native map is available here, so the missing position alone accounts for there being no
    // map.
    const { el, map } = await open({ latitude: null, longitude: null }, true);
    expect(el.querySelector('[data-testid="club-map-view-none"]')!.textContent!.trim()).toBe('club_page.no_location');
    expect(map.maps).toEqual([]);
  });
});
