/*
 * Renders the update dialog for a given platform form and checks which store address its button
 * opens, and when it opens none. The cases go through `render`, which swaps in a document whose
 * window records its `open` calls and a modal controller whose `dismiss` is a spy, so no real page
 * or dialog is involved. They then click buttons found by `data-testid` and read what was
 * recorded. The component runs with the real `storeLink`, so a change to the accepted hosts shows
 * up here too.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { ConfigService } from '../store/club/config.service';
import { PlatformForm } from '../platform/platform-info';
import { UpdateAppModalComponent } from './update-app-modal.component';

const APPLE = 'https://apps.apple.com/fr/app/club-player/id1234567890';
const ANDROID = 'https://play.google.com/store/apps/details?id=com.example.clubplayer';

/**
 * The default links apply only when the argument is left out altogether: `{ appleUrl: undefined }`
 * replaces both, and the inputs then keep the component's own empty default.
 */
async function render(form: PlatformForm, links: { appleUrl?: string; androidUrl?: string } = { appleUrl: APPLE, androidUrl: ANDROID }) {
  const opened: unknown[][] = [];
  const modals = { dismiss: vi.fn(async () => true) };
  const fakeWindow = { open: (...args: unknown[]) => void opened.push(args) };
  const doc = document.implementation.createHTMLDocument('x');
  // A document made by `createHTMLDocument` has no window, and `defaultView` has no setter, so the
  // fake is defined as a property of this one document.
  Object.defineProperty(doc, 'defaultView', { value: fakeWindow });
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [UpdateAppModalComponent],
    providers: [
      provideTranslateService(),
      ...provideEdition({ form }),
      { provide: ModalController, useValue: modals },
      { provide: ConfigService, useValue: { getLogoUrl: () => 'https://media.example/logo.svg', logoUrl: () => 'https://media.example/logo.svg' } },
    ],
  });
  // Must come before the first `TestBed.inject`, which builds the injector and ends the time for
  // overrides. The component reads `defaultView` once, while it is created.
  TestBed.overrideProvider(DOCUMENT, { useValue: doc });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('fr', { need_update_title: 'Mise à jour nécessaire', update: { update_button: 'Mettre à jour', skip_button: 'Passer' } });
  translate.use('fr');
  const fixture = TestBed.createComponent(UpdateAppModalComponent);
  if (links.appleUrl !== undefined) fixture.componentRef.setInput('appleUrl', links.appleUrl);
  if (links.androidUrl !== undefined) fixture.componentRef.setInput('androidUrl', links.androidUrl);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const q = (id: string) => el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
  return { el, q, opened, modals };
}

describe('UpdateAppModalComponent', () => {
  // Both links are passed in each row, so the address opened proves the choice made by platform,
  // and the length of 1 proves that the two template branches exclude each other.
  it.each<[PlatformForm, string]>([
    ['native-ios', APPLE],
    ['native-android', ANDROID],
  ])('%s: one update button, opening the store of its own system; the dialog stays', async (form, link) => {
    const { q, opened, modals } = await render(form);
    expect(q('update-store')).toHaveLength(1);
    expect(q('update-store')[0].textContent?.trim()).toBe('Mettre à jour');
    q('update-store')[0].click();
    expect(opened).toEqual([[link, '_system']]);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('shows the club logo, the translated title and a skip button that closes it', async () => {
    const { el, q, modals } = await render('native-ios');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://media.example/logo.svg');
    expect(q('update-title')[0].textContent?.trim()).toBe('Mise à jour nécessaire');
    expect(q('update-skip')[0].textContent?.trim()).toBe('Passer');
    q('update-skip')[0].click();
    // The dialog framework's controller is loaded with the first close.
    await vi.waitFor(() => expect(modals.dismiss).toHaveBeenCalledTimes(1));
  });

  // In the credentials row all that stands before "@" is a user name, so the host is evil.example.
  // The text without a scheme makes `new URL` throw, which `storeLink` turns into null. The
  // look-alike hosts fail because host names are compared whole, not by their beginning.
  it.each<[string, PlatformForm, string | undefined]>([
    ['a missing link', 'native-ios', undefined],
    ['an empty link', 'native-ios', ''],
    ['a script address', 'native-ios', 'javascript:alert(1)'],
    ['text that is no address', 'native-ios', 'apps.apple.com/app'],
    ['a plain http store link', 'native-ios', 'http://apps.apple.com/app/id1'],
    ['another site', 'native-ios', 'https://apps.example/app'],
    ['a look-alike host', 'native-ios', 'https://apps.apple.com.evil.example/app'],
    ['credentials before the host', 'native-ios', 'https://apps.apple.com@evil.example/app'],
    ['the other system’s store', 'native-ios', 'https://play.google.com/store/apps/details?id=x'],
    ['a look-alike store on Android', 'native-android', 'https://play.google.com.evil.example/store'],
    ['an outside port', 'native-android', 'https://play.google.com:8443/store/apps/details?id=x'],
  ])('the update button opens nothing for %s', async (_name, form, url) => {
    const { q, opened } = await render(form, form === 'native-ios' ? { appleUrl: url } : { androidUrl: url });
    q('update-store')[0].click();
    // `openStore` calls `open` within the click itself, so an empty list right after it is
    // conclusive.
    expect(opened).toEqual([]);
  });

  it('the older Apple store host still opens', async () => {
    const { q, opened } = await render('native-ios', { appleUrl: 'https://itunes.apple.com/app/id1234567890' });
    q('update-store')[0].click();
    expect(opened).toEqual([['https://itunes.apple.com/app/id1234567890', '_system']]);
  });
});
