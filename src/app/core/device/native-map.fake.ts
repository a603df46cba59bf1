import { MapMarker, MapPosition, NativeMap, NativeMapOptions, NativeMapView } from './native-map';

/** One map the fake drew: where, with which options, the camera moves and the markers, in order. */
export interface FakeMapRecord {
  element: HTMLElement;
  options: NativeMapOptions;
  camera: { target: MapPosition; zoom: number }[];
  markers: MapMarker[];
  destroyed: boolean;
  /** Makes the map report ready. */
  becomeReady(): void;
}

/** Records every map, camera move and marker; a map is ready only once the test says so. */
export class FakeNativeMap extends NativeMap {
  readonly maps: FakeMapRecord[] = [];

  constructor(readonly available = true) {
    super();
  }

  create(element: HTMLElement, options: NativeMapOptions): NativeMapView {
    let becomeReady: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (becomeReady = resolve));
    const record: FakeMapRecord = { element, options: structuredClone(options), camera: [], markers: [], destroyed: false, becomeReady: () => becomeReady() };
    this.maps.push(record);
    return {
      ready,
      moveCamera: async (target, zoom) => {
        record.camera.push({ target: { ...target }, zoom });
      },
      addMarker: async (marker) => {
        record.markers.push(structuredClone(marker));
      },
      destroy: async () => {
        record.destroyed = true;
      },
    };
  }
}
