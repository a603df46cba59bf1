/*
 * Checks who gets a back press when several layers are registered, for the framework's back
 * button, its test fake and the web version. The rule is the same throughout: the highest priority
 * wins, and among equals the latest registered. The web tests add Escape and browser history steps
 * as sources of a press, and also check that a press taken by a layer is cancelled, while one that
 * no layer takes goes on untouched.
 */
import { IonicBackButton, WebBackButton } from './back-button';
import { FakeBackButton } from './back-button.fake';

/** One press as the screen framework makes it: every listener registers, the chosen handler runs. */
function press(doc: Document): Promise<void> {
  type Run = (next: () => void) => Promise<unknown> | void;
  let handlers: { priority: number; run: Run }[] = [];
  // Event dispatch is synchronous, so every listener has registered its handler by the time
  // `next()` makes its choice. The list is built anew for each press, which is why an unregistered
  // handler drops out.
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: Run) => handlers.push({ priority, run }) } }));
  const next = (): Promise<void> => {
    // The `>=` lets a later handler replace an earlier one of equal priority: for 0, 101, 101 the
    // second 101 is chosen.
    const chosen = handlers.reduce<(typeof handlers)[number] | null>((best, h) => (!best || h.priority >= best.priority ? h : best), null);
    // The chosen handler is removed before it runs, so a call to `next` from inside it reaches the
    // one below and not itself again.
    handlers = handlers.filter((h) => h !== chosen);
    return Promise.resolve(chosen?.run(() => void next())).then(() => undefined);
  };
  return next();
}

describe('back button', () => {
  it('the framework’s: the highest priority, the latest among equals, until unregistered', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const back = new IonicBackButton(doc);
    const seen: string[] = [];
    const offPage = back.register(0, () => void seen.push('page'));
    const offDialog = back.register(101, () => void seen.push('dialog'));
    const offSheet = back.register(101, async () => void seen.push('sheet'));
    // Three presses take the sheet, the dialog and the page in turn, as each is unregistered after
    // its press. The fourth finds no handler and adds nothing to `seen`.
    await press(doc);
    offSheet();
    await press(doc);
    offDialog();
    await press(doc);
    offPage();
    await press(doc);
    expect(seen).toEqual(['sheet', 'dialog', 'page']);
  });

  it('the fake chooses the same way and says when nothing took the press', async () => {
    const back = new FakeBackButton();
    const seen: string[] = [];
    back.register(101, () => void seen.push('dialog'));
    const off = back.register(101, () => void seen.push('sheet'));
    back.register(0, () => void seen.push('page'));
    await back.press();
    off();
    await back.press();
    expect(seen).toEqual(['sheet', 'dialog']);
    expect(back.registered()).toEqual([101, 0]);
    // With no handler registered, `press` returns false without running anything.
    expect(await new FakeBackButton().press()).toBe(false);
  });

  it.each([
    ['framework', (doc: Document) => new IonicBackButton(doc), press],
    ['fake', () => new FakeBackButton(), (_doc: Document, back?: FakeBackButton) => back!.press().then(() => undefined)],
  ] as const)('the %s’s: a handler may hand the press on to the one below it', async (_name, make, pressOnce) => {
    const doc = document.implementation.createHTMLDocument('app');
    const back = make(doc);
    const seen: string[] = [];
    back.register(0, () => void seen.push('history'));
    back.register(101, (next) => {
      seen.push('page');
      // Without this call the press would end at the page handler and "history" would never be
      // recorded.
      next();
    });
    await pressOnce(doc, back as FakeBackButton);
    expect(seen).toEqual(['page', 'history']);
  });
});

describe('the web back button', () => {
  /** A history step back or forward, as the browser's Navigation API announces it. */
  class FakeNavigation extends EventTarget {
    /**
     * The current entry's index is what a step is compared with: from 3, a step to 2 goes back and
     * a step to 4 goes forward.
     */
    currentEntry = { index: 3 };
    traverse(to: number, cancelable = true): boolean {
      // A plain `Event` has neither `navigationType` nor `destination`, so both are assigned onto
      // it. `dispatchEvent` returns false once a listener has cancelled the event, which means the
      // step was held; an event that is not cancelable always gives true.
      const event = Object.assign(new Event('navigate', { cancelable }), { navigationType: 'traverse', destination: { index: to } });
      return this.dispatchEvent(event);
    }
  }

  function setUp() {
    const doc = document.implementation.createHTMLDocument('app');
    const navigation = new FakeNavigation();
    const back = new WebBackButton(doc, navigation);
    const seen: string[] = [];
    // The framework's own: the router pops the page at 0.
    back.register(0, () => void seen.push('page'));
    // What the target of the key would still hear.
    const heard: string[] = [];
    // This listener sits on the body, below the document in the tree, so it stays silent only if
    // the key is stopped on its way down, in the capture phase.
    doc.body.addEventListener('keydown', (event) => heard.push(event.key));
    const escape = () => doc.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    // A zero timeout runs after the pending promise callbacks, giving handlers that were started
    // asynchronously time to finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    return { doc, back, navigation, seen, heard, escape, settle };
  }

  // layers shown (priority, name), what one press closes; with no layer the press is left alone
  const CASES: [string, [number, string][], string | null][] = [
    ['no layer', [], null],
    ['a dialog', [[101, 'detail']], 'detail'],
    ['a sheet over its dialog', [[101, 'detail'], [101, 'join sheet']], 'join sheet'],
    ['a framework dialog over a screen dialog', [[101, 'detail'], [100, 'club dialog']], 'detail'],
    ['the menu', [[99, 'menu']], 'menu'],
  ];

  it.each(CASES)('Escape with %s', async (_name, layers, closed) => {
    const { back, seen, heard, escape, settle } = setUp();
    // The page handler at priority 0 is already registered by `setUp`, yet with no layer `seen`
    // must stay empty: that handler alone does not make the web button take a press.
    for (const [priority, name] of layers) back.register(priority, () => void seen.push(name));
    const notCancelled = escape();
    await settle();
    expect(seen).toEqual(closed ? [closed] : []);
    // Taken by a layer, the key goes no further: the framework would close the whole dialog.
    expect(heard).toEqual(closed ? [] : ['Escape']);
    // `dispatchEvent` gives false for a cancelled key, so a layer that closes must also have
    // prevented the key's default action.
    expect(notCancelled).toBe(!closed);
  });

  it.each(CASES)('a history step back with %s', async (_name, layers, closed) => {
    const { back, navigation, seen, settle } = setUp();
    for (const [priority, name] of layers) back.register(priority, () => void seen.push(name));
    // Index 2 lies below the current 3, so this is a step back. It is held when a layer closes and
    // goes ahead otherwise.
    const went = navigation.traverse(2);
    await settle();
    expect(seen).toEqual(closed ? [closed] : []);
    expect(went).toBe(!closed);
  });

  it('a step forward, a step the browser won’t let be held, another key: left alone', async () => {
    const { doc, back, navigation, seen, settle } = setUp();
    back.register(101, () => void seen.push('detail'));
    expect(navigation.traverse(4)).toBe(true);
    // This step does go back, but its event can't be cancelled. Closing the layer as well would
    // make one press do two things.
    expect(navigation.traverse(2, false)).toBe(true);
    doc.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(seen).toEqual([]);
  });

  it('a second press while the first closes is dropped; the next one acts again', async () => {
    const { back, seen, escape, settle } = setUp();
    let release = () => undefined as void;
    back.register(101, () => void seen.push('detail'));
    back.register(101, () => {
      seen.push('sheet');
      // The handler stays pending until `release` is called, which keeps the first press in
      // progress while the second arrives.
      return new Promise<void>((resolve) => (release = resolve));
    });
    escape();
    await settle();
    escape();
    await settle();
    expect(seen).toEqual(['sheet']);
    release();
    await settle();
    escape();
    await settle();
    // The sheet's handler was never unregistered, so the press after the release reaches it again
    // and not the detail below. The dropped press is not made up for later: three presses give two
    // entries.
    expect(seen).toEqual(['sheet', 'sheet']);
  });
});
