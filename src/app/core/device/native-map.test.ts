import { CapacitorNativeMap, MapsPlugin, NativeMapOptions, PluginMap } from './native-map';

const OPTIONS: NativeMapOptions = { mapType: 'MAP_TYPE_ROADMAP', zoom: 17, center: { lat: 48.8566, lng: 2.3522 }, disableDefaultUI: true, fullscreenControl: true };

/** The maps plug-in's module stood in for: what each map is created with, and what is done to it. */
function standIn() {
  const created: { args: Parameters<MapsPlugin['GoogleMap']['create']>[0]; ready: () => void; calls: string[] }[] = [];
  const plugin: MapsPlugin = {
    GoogleMap: {
      create: async (args, onReady) => {
        // Calls are kept as text in one list, so a single comparison checks their order and their
        // exact arguments.
        const record = { args, ready: () => onReady?.(), calls: [] as string[] };
        created.push(record);
        const map: PluginMap = {
          setCamera: async (camera) => void record.calls.push(`camera ${JSON.stringify(camera)}`),
          addMarker: async (marker) => {
            record.calls.push(`marker ${JSON.stringify(marker)}`);
            return 'm-1';
          },
          destroy: async () => void record.calls.push('destroy'),
        };
        return map;
      },
    },
  };
  const load = vi.fn(async () => plugin);
  return { created, load };
}

/**
 * The timer fires after the promise callbacks already queued, so the load and the plug-in's create
 * have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the installed app’s native map', () => {
  it('is made by the plug-in, loaded with the first map only, in the place of the element, with the club map’s options and the build’s key', async () => {
    const { created, load } = standIn();
    const maps = new CapacitorNativeMap('maps-key', load);
    expect(maps.available).toBe(true);
    expect(load).not.toHaveBeenCalled();
    const element = document.createElement('div');
    const view = maps.create(element, OPTIONS);
    // The view is returned while the load is still pending; without this wait `created` would be
    // empty below.
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    const [{ args }] = created;
    expect(args).toMatchObject({ apiKey: 'maps-key', forceCreate: true, config: { center: { lat: 48.8566, lng: 2.3522 }, zoom: 17, disableDefaultUI: true, fullscreenControl: true, mapTypeId: 'roadmap' } });
    // The plug-in's own element, inside the one given.
    expect(args.element.localName).toBe('capacitor-google-map');
    expect(args.element.parentElement).toBe(element);

    let ready = false;
    // A promise's state can't be read directly, so a flag shows it: still false after the map is
    // made, true only after the plug-in's callback.
    void view.ready.then(() => (ready = true));
    await settle();
    expect(ready).toBe(false);
    created[0].ready();
    await settle();
    expect(ready).toBe(true);
  });

  it('one marker with its title and picture, the camera on the club, and the map released when the view closes', async () => {
    const stand = standIn();
    const maps = new CapacitorNativeMap('maps-key', stand.load);
    const element = document.createElement('div');
    const view = maps.create(element, OPTIONS);
    // No settling is needed here, because each view method itself waits for the map to be made.
    await view.addMarker({ position: { lat: 48.8566, lng: 2.3522 }, title: 'Calmora Sports Paris', animation: 'DROP', icon: { url: 'assets/imgs/icons/map-pin.png', size: { width: 24, height: 33 } } });
    await view.moveCamera({ lat: 48.8566, lng: 2.3522 }, 17);
    await view.destroy();
    // The second call returns early, so the list below holds a single 'destroy'.
    await view.destroy();
    expect(stand.created[0].calls).toEqual([
      'marker {"coordinate":{"lat":48.8566,"lng":2.3522},"title":"Calmora Sports Paris","iconUrl":"assets/imgs/icons/map-pin.png","iconSize":{"width":24,"height":33}}',
      'camera {"coordinate":{"lat":48.8566,"lng":2.3522},"zoom":17,"animate":true}',
      'destroy',
    ]);
    expect(element.children).toHaveLength(0);
    // Each view has a map of its own.
    maps.create(document.createElement('div'), OPTIONS);
    await settle();
    expect(stand.created.map((m) => m.args.id)).toHaveLength(2);
    // The ids come from a counter shared by the whole module, so the test compares them with each
    // other rather than with fixed values.
    expect(new Set(stand.created.map((m) => m.args.id)).size).toBe(2);
  });

  it('without a key in the build there is no map, and the plug-in is never loaded', () => {
    const { load } = standIn();
    // Two spaces trim to an empty key, so `create` throws at once, before it reaches the load.
    const maps = new CapacitorNativeMap('  ', load);
    expect(maps.available).toBe(false);
    expect(() => maps.create(document.createElement('div'), OPTIONS)).toThrow();
    expect(load).not.toHaveBeenCalled();
  });

  it('a map the plug-in could not make is still closed cleanly', async () => {
    const element = document.createElement('div');
    // Here the host element is already in the page when the plug-in rejects: `addMarker` passes
    // that error on, while `destroy` swallows it and still removes the host.
    const view = new CapacitorNativeMap('maps-key', async () => ({ GoogleMap: { create: async () => Promise.reject(new Error('no maps service')) } })).create(element, OPTIONS);
    await expect(view.addMarker({ position: OPTIONS.center, title: 'x', animation: 'DROP', icon: { url: 'p.png', size: { width: 1, height: 1 } } })).rejects.toThrow('no maps service');
    await expect(view.destroy()).resolves.toBeUndefined();
    expect(element.children).toHaveLength(0);
  });
});
