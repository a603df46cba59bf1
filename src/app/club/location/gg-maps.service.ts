import { inject, Injectable, OnDestroy } from '@angular/core';
import { MapPosition, NativeMap, NativeMapOptions, NativeMapView } from '../../core/device/native-map';

export const CLUB_MAP_ZOOM = 17;
export const CLUB_PIN = { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } };
export const USER_PIN = { url: 'assets/imgs/icons/user-pin.png', size: { width: 24, height: 24 } };

/**
 * Draws one native map of a club: provided by each map view, so every opening has a map of its
 * own, taken off the screen when the view goes.
 */
@Injectable()
export class GgMapsService implements OnDestroy {
  private readonly nativeMap = inject(NativeMap);

  readonly mapOptions: Omit<NativeMapOptions, 'center'> & { center: MapPosition | null } = {
    mapType: 'MAP_TYPE_ROADMAP',
    zoom: CLUB_MAP_ZOOM,
    center: null,
    disableDefaultUI: true,
    fullscreenControl: true,
  };
  map: NativeMapView | null = null;

  /** The map in the place of `element`, centred on the club, with its marker at once; the camera moves there once the map is ready. */
  initMap(location: MapPosition, title: string, element: HTMLElement): void {
    const position = { lat: location.lat, lng: location.lng };
    this.mapOptions.center = position;
    const map = this.nativeMap.create(element, { ...this.mapOptions, center: position });
    this.map = map;
    map.ready.then(() => map.moveCamera(position, CLUB_MAP_ZOOM)).catch((error: unknown) => console.error('map camera', error));
    this.addClubMarkerToMap(position, title);
  }

  addClubMarkerToMap(position: MapPosition, title: string): void {
    this.map?.addMarker({ position, title, animation: 'DROP', icon: CLUB_PIN }).catch((error: unknown) => console.error('club marker', error));
  }

  addUserMarkerToMap(position: MapPosition): void {
    this.map?.addMarker({ position, title: 'my_position', animation: 'DROP', icon: USER_PIN }).catch((error: unknown) => console.error('user marker', error));
  }

  ngOnDestroy(): void {
    this.map?.destroy().catch(() => undefined);
    this.map = null;
  }
}
