/** A position on a map, in decimal degrees. */
export interface MapPosition {
  lat: number;
  lng: number;
}

export interface NativeMapOptions {
  mapType: 'MAP_TYPE_ROADMAP';
  zoom: number;
  center: MapPosition;
  disableDefaultUI: boolean;
  fullscreenControl: boolean;
}

export interface MapMarker {
  position: MapPosition;
  title: string;
  animation: 'DROP';
  icon: { url: string; size: { width: number; height: number } };
}

/** One map drawn by the phone in the place of a page element. */
export interface NativeMapView {
  /** Settles once the map can be moved. */
  readonly ready: Promise<void>;
  moveCamera(target: MapPosition, zoom: number): Promise<void>;
  addMarker(marker: MapMarker): Promise<void>;
  /** Takes the map off the screen. */
  destroy(): Promise<void>;
}

/** The phone's own map facility. */
export abstract class NativeMap {
  /** Whether this platform draws maps; when not, screens show a picture of the place instead. */
  abstract readonly available: boolean;
  /** Draws a map in the place of `element`; the map is returned at once, `ready` tells when it can move. */
  abstract create(element: HTMLElement, options: NativeMapOptions): NativeMapView;
}

/**
 * No map facility: the browser builds, and the phone until a native map plug-in is installed
 * here. `create` refuses, so callers check `available` first.
 */
export class NoNativeMap extends NativeMap {
  readonly available = false;

  create(): NativeMapView {
    throw new Error('no native map on this platform');
  }
}
