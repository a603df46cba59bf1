import { IonicBackButton } from './back-button';
import { FakeBackButton } from './back-button.fake';

/** One press as the screen framework makes it: every listener registers, the chosen handler runs. */
function press(doc: Document): Promise<void> {
  const handlers: { priority: number; run: () => Promise<unknown> | void }[] = [];
  doc.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => Promise<unknown> | void) => handlers.push({ priority, run }) } }));
  const chosen = handlers.reduce<(typeof handlers)[number] | null>((best, h) => (!best || h.priority >= best.priority ? h : best), null);
  return Promise.resolve(chosen?.run()).then(() => undefined);
}

describe('back button', () => {
  it('the framework’s: the highest priority, the latest among equals, until unregistered', async () => {
    const doc = document.implementation.createHTMLDocument('app');
    const back = new IonicBackButton(doc);
    const seen: string[] = [];
    const offPage = back.register(0, () => void seen.push('page'));
    const offDialog = back.register(101, () => void seen.push('dialog'));
    const offSheet = back.register(101, async () => void seen.push('sheet'));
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
    expect(await new FakeBackButton().press()).toBe(false);
  });
});
