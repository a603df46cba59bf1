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
 * No map facility: the browser builds, and an installed app built without a map key. `create`
 * refuses, so callers check `available` first.
 */
export class NoNativeMap extends NativeMap {
  readonly available = false;

  create(): NativeMapView {
    throw new Error('no native map on this platform');
  }
}

/** What the phone implementation takes of the maps plug-in (its module, loaded with the map view). */
export interface MapsPlugin {
  GoogleMap: {
    create(args: {
      id: string;
      apiKey: string;
      element: HTMLElement;
      forceCreate?: boolean;
      config: { center: MapPosition; zoom: number; disableDefaultUI?: boolean; fullscreenControl?: boolean; mapTypeId?: string };
    }, onReady?: () => void): Promise<PluginMap>;
  };
}

/** One map the plug-in made. */
export interface PluginMap {
  setCamera(camera: { coordinate: MapPosition; zoom: number; animate?: boolean }): Promise<void>;
  addMarker(marker: { coordinate: MapPosition; title?: string; iconUrl?: string; iconSize?: { width: number; height: number } }): Promise<string>;
  destroy(): Promise<void>;
}

// The plug-in names each map; every map view makes a new one.
let mapCount = 0;

/**
 * The installed app's own map, drawn by the Capacitor maps plug-in under the page, in the place
 * of the element given. Available only with the key of the build's settings. The plug-in is
 * loaded with the first map, never before.
 */
export class CapacitorNativeMap extends NativeMap {
  readonly available: boolean;

  constructor(
    private readonly apiKey: string,
    private readonly load: () => Promise<MapsPlugin> = () => import('@capacitor/google-maps') as unknown as Promise<MapsPlugin>,
  ) {
    super();
    this.available = !!apiKey.trim();
  }

  create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
    if (!this.available) throw new Error('no map key in this build');
    const id = `club-map-${++mapCount}`;
    let becomeReady: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (becomeReady = resolve));
    // The plug-in's own element (defined once the plug-in is loaded) keeps the map in step with the page.
    const host = element.ownerDocument.createElement('capacitor-google-map');
    host.style.display = 'block';
    host.style.width = '100%';
    host.style.height = '100%';
    const map = this.load().then(({ GoogleMap }) => {
      element.append(host);
      return GoogleMap.create(
        {
          id,
          apiKey: this.apiKey,
          element: host,
          forceCreate: true,
          config: {
            center: { ...options.center },
            zoom: options.zoom,
            disableDefaultUI: options.disableDefaultUI,
            fullscreenControl: options.fullscreenControl,
            mapTypeId: 'roadmap',
          },
        },
        () => becomeReady(),
      );
    });
    let destroyed = false;
    return {
      ready,
      moveCamera: async (target, zoom) => {
        await (await map).setCamera({ coordinate: { ...target }, zoom, animate: true });
      },
      addMarker: async (marker) => {
        // The plug-in has no drop animation: the marker is placed as it is.
        await (await map).addMarker({ coordinate: { ...marker.position }, title: marker.title, iconUrl: marker.icon.url, iconSize: { ...marker.icon.size } });
      },
      destroy: async () => {
        if (destroyed) return;
        destroyed = true;
        try {
          await (await map).destroy();
        } catch {
          // Never made: nothing to take off the screen.
        } finally {
          host.remove();
        }
      },
    };
  }
}
