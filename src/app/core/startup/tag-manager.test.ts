/*
 * Checks addTagManager against a blank HTML document made anew for each case, so no script or
 * frame carries over from one case to the next. Cases that look at the data layer first put a
 * plain object in place of the document's window, since the function reaches the layer through
 * defaultView. The boolean result tells whether anything was added.
 */
import { addTagManager, TAG_MANAGER_FRAME_ID, TAG_MANAGER_SCRIPT_ID, TagManagerSettings } from './tag-manager';

const SETTINGS: TagManagerSettings = { scriptUrl: 'https://tags.example/gtm.js', containerId: 'GTM-AB12', frameUrl: 'https://tags.example/ns.html' };

describe('addTagManager', () => {
  let doc: Document;
  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('page');
  });

  it('starts the data layer, loads the script asynchronously in the head and leaves an inert frame in the body', () => {
    const win = { dataLayer: undefined as unknown[] | undefined };
    Object.defineProperty(doc, 'defaultView', { value: win });
    expect(addTagManager(doc, SETTINGS, 1700000000000)).toBe(true);

    const script = doc.getElementById(TAG_MANAGER_SCRIPT_ID) as HTMLScriptElement;
    expect(script.parentElement).toBe(doc.head);
    expect(script.async).toBe(true);
    expect(script.src).toBe('https://tags.example/gtm.js?id=GTM-AB12');
    expect(script.textContent).toBe('');
    expect(win.dataLayer).toEqual([{ 'gtm.start': 1700000000000, event: 'gtm.js' }]);

    const noscript = doc.getElementById(TAG_MANAGER_FRAME_ID)!;
    expect(noscript.tagName).toBe('NOSCRIPT');
    expect(doc.body.firstChild).toBe(noscript);
    // Markup as text, no live frame: nothing is requested while scripts run.
    expect(noscript.children).toHaveLength(0);
    expect(noscript.textContent).toContain('src="https://tags.example/ns.html?id=GTM-AB12"');
    expect(noscript.textContent).toContain('display:none;visibility:hidden');
  });

  it('keeps what the data layer already holds and adds nothing twice', () => {
    const win = { dataLayer: [{ event: 'earlier' }] as unknown[] };
    Object.defineProperty(doc, 'defaultView', { value: win });
    addTagManager(doc, SETTINGS, 1);
    // The second call finds the script by its id and returns before the push, so the time 2 never
    // reaches the layer.
    expect(addTagManager(doc, SETTINGS, 2)).toBe(false);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(win.dataLayer).toEqual([{ event: 'earlier' }, { 'gtm.start': 1, event: 'gtm.js' }]);
  });

  it('encodes the container id as a query value', () => {
    // Left unencoded, the "&" would end the id and start a second parameter named x.
    addTagManager(doc, { ...SETTINGS, containerId: 'GTM-1&x=<b>' });
    expect((doc.getElementById(TAG_MANAGER_SCRIPT_ID) as HTMLScriptElement).src).toBe('https://tags.example/gtm.js?id=GTM-1%26x%3D%3Cb%3E');
  });

  // The empty values stop at the first check, "javascript:" parses but fails the protocol test,
  // and the relative path makes the URL constructor throw.
  it.each<[string, Partial<TagManagerSettings>]>([
    ['no address (the production build)', { scriptUrl: '' }],
    ['no container', { containerId: '' }],
    ['an address that is no web address', { scriptUrl: 'javascript:alert(1)' }],
    ['text that is no address', { scriptUrl: 'tags/gtm.js' }],
  ])('adds nothing with %s', (_name, change) => {
    expect(addTagManager(doc, { ...SETTINGS, ...change })).toBe(false);
    expect(doc.querySelector('script, noscript')).toBeNull();
  });

  it('without a frame address only the script is added', () => {
    // The frame address is checked apart from the script's, so an empty one drops the frame alone.
    addTagManager(doc, { ...SETTINGS, frameUrl: '' });
    expect(doc.getElementById(TAG_MANAGER_SCRIPT_ID)).not.toBeNull();
    expect(doc.querySelector('noscript')).toBeNull();
  });
});
