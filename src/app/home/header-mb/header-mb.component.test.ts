/*
 * Renders the club banner and the generic header through TestBed and reads the result from the
 * DOM. Both tests start with setup, which has to run before a component is created because it
 * settles the providers and the texts. The banner test then sends clubs through the store and lets
 * the fixture settle before it looks at the picture.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideEdition } from '../../../testing/edition';
import { clubLoaded, provideTestStore } from '../../../testing/store';
import { HomeHeaderComponent } from '../home-header/home-header.component';
import { HeaderMbComponent } from './header-mb.component';

function setup() {
  // Neither test opens a modal, so an empty object is enough for the controller.
  TestBed.configureTestingModule({
    providers: [provideTestStore(), provideTranslateService(), ...provideEdition({ host: 'duoclub.localhost' }), { provide: ModalController, useValue: {} }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { mb_welcome_1: 'Hi', mb_welcome_3: 'What do you want to book ?', find_a_club: 'Find a club' });
  translate.use('en');
  return TestBed.inject(Store);
}

describe('HeaderMbComponent', () => {
  it("shows the current club's first photo, and the next club's as soon as the store holds it", async () => {
    const store = setup();
    const fixture = TestBed.createComponent(HeaderMbComponent);
    await fixture.whenStable();
    // Looks the element up at each call, so an assertion reads the DOM as it is at that moment.
    const banner = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="home-banner"]')!;
    expect(banner().style.backgroundImage).toBe('');
    store.dispatch(clubLoaded({ id: 'a', photos: [{ contentUrl: '/media/first.jpg' }, { contentUrl: '/media/second.jpg' }] }));
    await fixture.whenStable();
    // The photo's relative path must come out as a full, quoted address. The host part is left
    // open because it comes from the edition's environment.
    expect(banner().style.backgroundImage).toMatch(/^url\("https?:\/\/[^"]+\/media\/first\.jpg"\)$/);
    store.dispatch(clubLoaded({ id: 'b', photos: [{ contentUrl: '/media/other.jpg' }] }));
    await fixture.whenStable();
    expect(banner().style.backgroundImage).toMatch(/\/media\/other\.jpg"\)$/);
    // A club without photos must clear the background, or the picture of club b would stay behind.
    store.dispatch(clubLoaded({ id: 'c', photos: [] }));
    await fixture.whenStable();
    expect(banner().style.backgroundImage).toBe('');
    // No name stands between the two texts, as the userName input is left at its empty default.
    expect(banner().textContent!.replace(/\s+/g, ' ').trim()).toBe('Hi What do you want to book ?');
  });
});

describe('HomeHeaderComponent', () => {
  it('the logo and the club search button, labelled "Find a club"', async () => {
    setup();
    const fixture = TestBed.createComponent(HomeHeaderComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="home-logo"]')!.getAttribute('src')).toBe('assets/images/logos/icon_velk.png');
    // Polls for the label, so the test doesn't depend on the text being there when the fixture
    // first settles.
    await vi.waitFor(() => expect(el.querySelector('[data-testid="search-input-btn-text"]')!.textContent).toBe('Find a club'));
  });
});
