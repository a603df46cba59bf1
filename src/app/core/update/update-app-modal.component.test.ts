import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { ConfigService } from '../../shared/config.service';
import { PlatformForm } from '../platform/platform-info';
import { UpdateAppModalComponent } from './update-app-modal.component';

const APPLE = 'https://apps.example/app';
const ANDROID = 'https://play.example/app';

async function render(form: PlatformForm, links: { appleUrl?: string; androidUrl?: string } = { appleUrl: APPLE, androidUrl: ANDROID }) {
  const opened: unknown[][] = [];
  const modals = { dismiss: vi.fn(async () => true) };
  const fakeWindow = { open: (...args: unknown[]) => void opened.push(args) };
  const doc = document.implementation.createHTMLDocument('x');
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
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string | undefined]>([
    ['a missing link', undefined],
    ['an empty link', ''],
    ['a script address', 'javascript:alert(1)'],
    ['text that is no address', 'apps.example/app'],
  ])('the update button opens nothing for %s', async (_name, appleUrl) => {
    const { q, opened } = await render('native-ios', { appleUrl });
    q('update-store')[0].click();
    expect(opened).toEqual([]);
  });
});
