/*
 * Runs the access code modal against a fake HTTP client and a fake brightness service. The cases
 * cover a record with a code, a record without one, generation, failures with their retry, and the
 * brightness over the modal's life. Drawing is asynchronous, so `open` waits for it before handing
 * the screen over, and a test that causes a new drawing waits again. Request paths are compared in
 * order, which shows when the record is read a second time.
 */
import { ScreenBrightnessService } from '../../core/device/screen-brightness';
import { FakeScreenBrightnessService } from '../../core/device/screen-brightness.fake';
import { EMPTY_RESULT } from '../../core/http/http.types';
import { FakeHttp, HttpCall } from '../../../testing/fake-http';
import { flushPromises } from '../../../testing/flush';
import { mountScreen } from '../../../testing/mount';
import { accessCodeImage } from './access-code-image';
import en from './i18n/en.json';
import { MyQrCodeComponent } from './my-qr-code.component';

const ME = { '@id': '/user-clients/u-1', id: 'u-1', firstName: 'Alex', lastName: 'Martin', avatar: null };
/**
 * Both the first reading and any repeated one use this path, so a test changes the outcome by
 * changing the answer, not the path.
 */
const LOOKUP = '/clubs/clients?user.id=u-1&club.id=c-1';
const GENERATE = '/user-clients/u-1/clubs/c-1/access-code';
const CODE = 'CP-0012345678';
const page = (members: unknown[]) => ({ 'hydra:member': members });
const client = (accessCode: unknown) => ({ '@id': '/clubs/clients/cl-1', id: 'cl-1', club: '/clubs/c-1', accessCode });
const TEXTS = { ...en, retry: 'Try again' };

/** Lets the renderer's import and drawing finish, then the screen settle. */
async function drawn(screen: { stable: () => Promise<void> }): Promise<void> {
  // The renderer is imported once for the file; drawn after that, an image takes a few turns.
  await accessCodeImage('loaded');
  // Promise callbacks and rendering alternate: a finished drawing sets a signal, and the screen
  // must then settle before the image is in the page.
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await screen.stable();
  }
}

async function open(http: FakeHttp | ((call: HttpCall) => unknown), options: { brightness?: FakeScreenBrightnessService; inputs?: Record<string, unknown> } = {}) {
  // The fake starts at 0.4, a value different from full brightness, so restoring it can be told
  // apart from setting 1.
  const brightness = options.brightness ?? new FakeScreenBrightnessService(0.4);
  const screen = await mountScreen(MyQrCodeComponent, {
    inputs: (options.inputs ?? { userMe: ME, clubId: 'c-1' }) as never,
    http,
    texts: TEXTS,
    dialog: true,
    providers: [{ provide: ScreenBrightnessService, useValue: brightness }],
  });
  await drawn(screen);
  return { ...screen, brightness };
}

describe('MyQrCodeComponent', () => {
  it("draws the record's code as a QR image at level H, and the code nowhere as text", async () => {
    // Two records are returned to show that the first one counts: the image must match CODE, not
    // OTHER.
    const screen = await open((call) => (call.path === LOOKUP ? page([client(CODE), client('OTHER')]) : EMPTY_RESULT));
    const image = screen.q('qr-code-image') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe(await accessCodeImage(CODE));
    // The part after the comma of the data URL is base64; decoded, it must be SVG markup.
    expect(atob(image.getAttribute('src')!.split(',')[1])).toContain('<svg');
    expect(screen.el.textContent).not.toContain(CODE);
    expect(image.getAttribute('alt')).not.toContain(CODE);
    expect(screen.q('qr-generate')).toBeNull();
    expect(screen.text('qr-names')).toBe('Alex Martin');
  });

  // An empty string, null, a missing field and a missing record all end as "no code". That is a
  // successful lookup, so the generate button appears rather than the error.
  it.each([
    ['an empty code', page([client('')])],
    ['a null code', page([client(null)])],
    ['no code at all', page([{ '@id': '/clubs/clients/cl-1', club: '/clubs/c-1' }])],
    ['no record at the club', page([])],
  ])('%s: the generate button, no image', async (_case, answer) => {
    const screen = await open((call) => (call.path === LOOKUP ? answer : EMPTY_RESULT));
    expect(screen.q('qr-generate')).not.toBeNull();
    expect(screen.q('qr-code-image')).toBeNull();
  });

  it('generates a code, then reads the record again and draws it', async () => {
    // Stays null until the generation request arrives, so the first lookup leads to the button and
    // the second one finds the code.
    let code: string | null = null;
    const screen = await open((call) => {
      if (call.path === GENERATE) {
        code = CODE;
        return { accessCode: CODE };
      }
      return call.path === LOOKUP ? page([client(code)]) : EMPTY_RESULT;
    });
    await screen.click('qr-generate');
    await drawn(screen);
    // The code in the generation's own answer is not what gets drawn; the second lookup supplies
    // it.
    expect(screen.http.paths()).toEqual([LOOKUP, GENERATE, LOOKUP]);
    expect(screen.q('qr-code-image')?.getAttribute('src')).toBe(await accessCodeImage(CODE));
  });

  it('a generation that fails ends the loading with a message; its retry reads the record', async () => {
    // The empty code makes the button available, and the empty result makes the generation fail.
    const answers: Record<string, unknown> = { [LOOKUP]: page([client('')]), [GENERATE]: EMPTY_RESULT };
    const screen = await open((call) => answers[call.path] ?? EMPTY_RESULT);
    await screen.click('qr-generate');
    expect(screen.q('qr-error')).not.toBeNull();
    expect(screen.q('qr-loading')).toBeNull();
    answers[LOOKUP] = page([client(CODE)]);
    await screen.click('qr-retry');
    await drawn(screen);
    // Three requests, not four: the retry after a failed generation reads the record and does not
    // ask for another code.
    expect(screen.http.paths()).toEqual([LOOKUP, GENERATE, LOOKUP]);
    expect(screen.q('qr-code-image')).not.toBeNull();
  });

  it('a failed lookup says so, and is asked again', async () => {
    // The answers are looked up at the time of the call, so replacing an entry later changes what
    // the retry receives.
    const answers: Record<string, unknown> = { [LOOKUP]: EMPTY_RESULT };
    const screen = await open((call) => answers[call.path] ?? EMPTY_RESULT);
    expect(screen.q('qr-error')).not.toBeNull();
    answers[LOOKUP] = page([client('')]);
    await screen.click('qr-retry');
    expect(screen.q('qr-generate')).not.toBeNull();
  });

  it('without a club nothing is asked, and the modal stays loading', async () => {
    // With clubId left out the state never starts a lookup, so its initial loading status remains.
    const screen = await open(new FakeHttp(), { inputs: { userMe: ME } });
    expect(screen.http.calls).toEqual([]);
    expect(screen.q('qr-loading')).not.toBeNull();
  });

  it('sets the brightness to full once read, and back to what it read when it goes', async () => {
    const screen = await open((call) => (call.path === LOOKUP ? page([client(CODE)]) : EMPTY_RESULT));
    expect(screen.brightness.sets).toEqual([1]);
    // Whatever the screen was set to meanwhile, the value read at opening comes back.
    screen.brightness.brightness = 0.8;
    screen.fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    // The screen stood at 0.8 when the modal went, yet 0.4 is set because that was read at
    // opening.
    expect(screen.brightness.sets).toEqual([1, 0.4]);
  });

  it('closed before the brightness answered, it sets none, then or later', async () => {
    const brightness = new FakeScreenBrightnessService(0.4);
    // Holds the reading back so that the modal can be destroyed first. The late answer then finds
    // the state destroyed and is neither stored nor followed by a change to full.
    brightness.holdReads = true;
    const screen = await open((call) => (call.path === LOOKUP ? page([client(CODE)]) : EMPTY_RESULT), { brightness });
    screen.fixture.destroy();
    brightness.answerReads();
    await flushPromises();
    expect(brightness.sets).toEqual([]);
  });

  it.each([
    ['a photo: under the API root', { avatar: { contentUrl: '/media/avatars/alex.png' } }, /\/media\/avatars\/alex\.png$/],
    ['no photo: the initials on black', { avatar: null }, /background=black&color=fff&name=Alex%20Martin$/],
  ])('the avatar with %s', async (_case, fields, src) => {
    // The space between the names is expected as %20 in the initials URL.
    const screen = await open(() => page([]), { inputs: { userMe: { ...ME, ...fields }, clubId: 'c-1' } });
    expect(screen.q('qr-avatar')?.getAttribute('src')).toMatch(src);
  });

  it('closes without data', async () => {
    const screen = await open(() => page([]));
    await screen.click('header-back');
    expect(screen.dismiss!).toHaveBeenCalledTimes(1);
    // An undefined first argument means the opener receives no result to act on.
    expect(screen.dismiss!.mock.calls[0][0]).toBeUndefined();
  });
});
