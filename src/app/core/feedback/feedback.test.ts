/*
 * Tests the toast and loader services with fake overlay controllers in place of Ionic's. The toast
 * tests read the options handed to create, covering translation, defaults and name placeholders.
 * The loader tests use fake timers and an overlay that closes itself, to check that one overlay is
 * held at a time and forgotten once it is gone.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LOADER_MAX_DURATION, LoaderService } from './loader.service';
import { ToastService } from './toast.service';

/**
 * A toast is recorded when it is created, not when it is presented, so `created` shows the options
 * but does not prove that present ran.
 */
function fakeToasts() {
  const created: Record<string, unknown>[] = [];
  return {
    created,
    controller: { create: vi.fn(async (opts: Record<string, unknown>) => (created.push(opts), { present: vi.fn(async () => undefined) })) },
  };
}

describe('ToastService', () => {
  let toasts: ReturnType<typeof fakeToasts>;
  let service: ToastService;

  beforeEach(() => {
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ToastController, useValue: toasts.controller }],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', {
      'Invalid credentials.': 'Wrong phone number or password',
      'no-access-course': '%firstName% %lastName%: Registration only for club subscriber (%firstName%)',
    });
    translate.use('en');
    service = TestBed.inject(ToastService);
  });

  it.each([
    ['presentSuccess', 'success'],
    ['presentError', 'danger'],
    ['presentInfo', 'primary'],
  ] as const)('%s shows a %s toast at the bottom for 3 s', async (method, color) => {
    // The short methods return nothing to await, so the test polls until the toast has been
    // created.
    service[method]('Invalid credentials.');
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(toasts.created[0]).toEqual({ color, message: 'Wrong phone number or password', position: 'bottom', duration: 3000 });
  });

  // For a key it doesn't know, the translate service returns the key itself, so a message already
  // written out passes through the lookup intact.
  it('shows a text that is no key unchanged', async () => {
    service.presentError('Ce créneau est déjà réservé');
    await vi.waitFor(() => expect(toasts.created).toHaveLength(1));
    expect(toasts.created[0]['message']).toBe('Ce créneau est déjà réservé');
  });

  it('presentToast defaults to the top and 3 s, and keeps the caller position and duration', async () => {
    await service.presentToast('warning', 'x');
    await service.presentToast('danger', 'y', 'bottom', 5000);
    expect(toasts.created).toEqual([
      { color: 'warning', message: 'x', position: 'top', duration: 3000 },
      { color: 'danger', message: 'y', position: 'bottom', duration: 5000 },
    ]);
  });

  it('replaces only the first name placeholders, keeping "$" in names literal', async () => {
    // In a plain replacement string, "$&" stands for the matched text and would turn the name into
    // "Le%lastName%Gall". A string pattern also replaces just its first match, which is why the
    // second %firstName% remains.
    await service.presentToastWithName('danger', 'no-access-course', 'Zoé', 'Le$&Gall');
    expect(toasts.created[0]['message']).toBe('Zoé Le$&Gall: Registration only for club subscriber (%firstName%)');
  });

  it('shows nothing for an empty key', async () => {
    // An empty key returns before the controller is even requested, so there is nothing to wait
    // for before the check.
    service.presentError('');
    await service.presentToast('danger', '');
    expect(toasts.controller.create).not.toHaveBeenCalled();
  });
});

describe('LoaderService', () => {
  // Imitates loading overlays closely enough to test their lifetime: create records the overlay,
  // present starts its time limit, and `gone` resolves at the first dismissal, whether it comes
  // from the timer or from the service.
  function fakeLoadings() {
    const overlays: { dismissed: boolean; dismiss: () => Promise<boolean>; onDidDismiss: () => Promise<unknown> }[] = [];
    const controller = {
      create: vi.fn(async (opts: { duration: number }) => {
        let resolve!: () => void;
        const gone = new Promise<void>((r) => (resolve = r));
        const overlay = {
          dismissed: false,
          present: async () => {
            // Plays the overlay's own time limit; under fake timers it fires only when a test
            // advances the clock.
            setTimeout(() => overlay.dismiss(), opts.duration);
          },
          dismiss: async () => {
            // The timer still fires after a manual dismiss, so a second dismissal has to be
            // harmless.
            if (!overlay.dismissed) {
              overlay.dismissed = true;
              resolve();
            }
            return true;
          },
          onDidDismiss: () => gone,
        };
        overlays.push(overlay);
        return overlay;
      }),
    };
    return { overlays, controller };
  }

  let loadings: ReturnType<typeof fakeLoadings>;
  let loader: LoaderService;

  beforeEach(() => {
    // The fake clock must be in place before an overlay is presented, or its limit would run on
    // the real one.
    vi.useFakeTimers();
    loadings = fakeLoadings();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: loadings.controller }] });
    loader = TestBed.inject(LoaderService);
  });
  afterEach(() => vi.useRealTimers());

  it('two calls in a row make one overlay with the default look and a 15 s limit; one dismiss closes it', async () => {
    // The first call stores its creation promise before it first awaits, so the second finds it
    // and returns at once. The call on the next line finds the overlay still held and creates
    // nothing either.
    await Promise.all([loader.presentLoading(), loader.presentLoading()]);
    await loader.presentLoading();
    expect(loadings.controller.create).toHaveBeenCalledTimes(1);
    expect(loadings.controller.create).toHaveBeenCalledWith({ cssClass: 'my-custom-class', duration: LOADER_MAX_DURATION });
    await loader.dismiss();
    expect(loadings.overlays[0].dismissed).toBe(true);
  });

  it('closes by itself after 15 s and then a new call shows a new overlay', async () => {
    await loader.presentLoading();
    // At 14999 ms the overlay must still stand; one more millisecond reaches the limit of 15000.
    await vi.advanceTimersByTimeAsync(LOADER_MAX_DURATION - 1);
    expect(loadings.overlays[0].dismissed).toBe(false);
    // The async form also lets promise callbacks run, so the loader hears of the dismissal and
    // drops its hold before the next call.
    await vi.advanceTimersByTimeAsync(1);
    expect(loadings.overlays[0].dismissed).toBe(true);
    await loader.presentLoading();
    expect(loadings.controller.create).toHaveBeenCalledTimes(2);
    await loader.dismiss();
    expect(loadings.overlays[1].dismissed).toBe(true);
  });

  it('a dismiss during creation still closes the overlay; dismiss without one does nothing', async () => {
    await loader.dismiss();
    // Left unawaited so that the dismiss below arrives while the overlay is still being created.
    // That dismiss waits for the creation to finish and then closes the result.
    const showing = loader.presentLoading();
    await loader.dismiss();
    await showing;
    expect(loadings.overlays[0].dismissed).toBe(true);
    // The second create proves that the early dismiss released the hold; otherwise this call would
    // return without showing anything.
    await loader.presentLoading();
    expect(loadings.controller.create).toHaveBeenCalledTimes(2);
  });
});
