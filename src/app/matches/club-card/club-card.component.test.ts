/*
 * Renders the club card of a match inside a small host and checks its picture, texts and distance.
 * The host hands over the club as a signal and the device position as an observable, the two
 * inputs the card combines. Each test goes through render, which sets both before waiting for the
 * page to settle, and then changes the signal or pushes a position to see what follows. The
 * distance depends on an order: the card publishes the club's position once, after its first
 * render, while the device position may keep changing.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { provideEdition } from '../../../testing/edition';
import { EnvironmentService } from '../../core/edition/environment.service';
import { GeoPosition } from '../../shared/utils/distance';
import { ClubCardComponent, MatchClub } from './club-card.component';

@Component({
  imports: [ClubCardComponent],
  template: `<app-club-card [club]="club()" [userLocation$]="position$" />`,
})
class HostComponent {
  /**
   * Starts undefined so that a test can render the card before its club is known.
   */
  readonly club = signal<MatchClub | undefined>(undefined);
  /**
   * A plain field, not a signal: render assigns it before its first wait, and later changes go
   * through the subject's next().
   */
  position$: Observable<GeoPosition | null> = new BehaviorSubject<GeoPosition | null>(null);
}

// Lyon and Villeurbanne, 4.3 km apart.
const CLUB: MatchClub = {
  name: 'Padel Club Lyon',
  address: ['12 rue des Sports', 'Bâtiment B'],
  latitude: 45.764,
  longitude: 4.8357,
  mainPhoto: { contentUrl: '/media/clubs/lyon.jpg' },
  logo: { contentUrl: '/media/clubs/lyon-logo.png' },
};
const VILLEURBANNE = { latitude: 45.7719, longitude: 4.8902 };

describe('ClubCardComponent', () => {
  // The edition providers supply the environment whose domainAPI prefixes the media paths.
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService(), ...provideEdition()] }));

  // The default subject is created anew for each call and starts at null, meaning no device
  // position yet. It is returned so a test can push positions later.
  async function render(club: MatchClub | undefined, position$ = new BehaviorSubject<GeoPosition | null>(null)) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.club.set(club);
    fixture.componentInstance.position$ = position$;
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, el, q, position$ };
  }
  // A function, because the injector exists only once beforeEach has configured the test module.
  const domainAPI = () => TestBed.inject(EnvironmentService).getEnvFile().domainAPI;

  it('shows nothing until the club is given', async () => {
    const { fixture, q } = await render(undefined);
    expect(q('match-club-card')).toBeNull();
    fixture.componentInstance.club.set(CLUB);
    await fixture.whenStable();
    expect(q('match-club-card')).not.toBeNull();
  });

  // The address has two lines and only the first may appear. The photo and the logo are relative
  // paths in the record, and both must come out under the domainAPI root.
  it('lays the logo, name and first address line over the photo, which loads lazily', async () => {
    const { q } = await render(CLUB);
    const photo = q('match-club-photo')!;
    expect(photo.getAttribute('src')).toBe(`${domainAPI()}/media/clubs/lyon.jpg`);
    expect(photo.getAttribute('loading')).toBe('lazy');
    expect(q('avatar-photo')!.getAttribute('src')).toBe(`${domainAPI()}/media/clubs/lyon-logo.png`);
    expect(q('avatar-title')!.textContent?.trim()).toBe('Padel Club Lyon');
    expect(q('avatar-subtitle')!.textContent?.trim()).toBe('12 rue des Sports');
    expect(q('avatar-frame')!.style.getPropertyValue('--avatar-size')).toBe('12vw');
  });

  // The card turns null, an empty address and a missing logo alike into undefined, which makes the
  // avatar block draw initials.
  it.each([{ logo: null }, { logo: { contentUrl: '' } }, { logo: undefined }])('a club without logo ($logo) shows the initials of its name', async ({ logo }) => {
    const { q } = await render({ ...CLUB, logo });
    expect(q('avatar-photo')).toBeNull();
    // Reading the parsed query parameter keeps the check independent of how the spaces in the name
    // are encoded.
    expect(new URL(q('avatar-initials')!.getAttribute('src')!).searchParams.get('name')).toBe('Padel Club Lyon');
  });

  it('a club without main photo keeps an empty picture area behind the texts', async () => {
    const { q } = await render({ ...CLUB, mainPhoto: null });
    expect(q('match-club-card')).not.toBeNull();
    expect(q('match-club-photo')).toBeNull();
    expect(q('avatar-title')!.textContent?.trim()).toBe('Padel Club Lyon');
  });

  // The name falls back to an empty string, and an empty address line leaves out the subtitle
  // element altogether.
  it('a club without name or address shows no broken text', async () => {
    const { el, q } = await render({ latitude: 1, longitude: 2 });
    expect(q('avatar-subtitle')).toBeNull();
    expect(el.textContent).not.toMatch(/undefined|null/);
  });

  it('shows the distance once a device position arrives, and follows it', async () => {
    const { fixture, q, position$ } = await render(CLUB);
    expect(q('club-distance')).toBeNull();
    // A position object with null coordinates must behave like no position at all.
    position$.next({ latitude: null, longitude: null });
    await fixture.whenStable();
    expect(q('club-distance')).toBeNull();
    position$.next(VILLEURBANNE);
    await fixture.whenStable();
    expect(q('club-distance')!.textContent?.trim()).toBe('4.3 km');
    // Standing at the club gives 0.0 km: a distance of zero is still shown, not taken for a
    // missing one.
    position$.next({ latitude: CLUB.latitude as number, longitude: CLUB.longitude as number });
    await fixture.whenStable();
    expect(q('club-distance')!.textContent?.trim()).toBe('0.0 km');
  });

  // The second club lies hundreds of kilometres away, so an unchanged 4.3 km shows that its
  // coordinates were not published. The name does follow the new club, since only the position is
  // fixed.
  it("publishes the club's position once: a later club doesn't move it", async () => {
    const { fixture, q } = await render(CLUB, new BehaviorSubject<GeoPosition | null>(VILLEURBANNE));
    expect(q('club-distance')!.textContent?.trim()).toBe('4.3 km');
    fixture.componentInstance.club.set({ ...CLUB, name: 'Autre club', latitude: 48.85, longitude: 2.35 });
    await fixture.whenStable();
    expect(q('avatar-title')!.textContent?.trim()).toBe('Autre club');
    expect(q('club-distance')!.textContent?.trim()).toBe('4.3 km');
  });

  it('a club without coordinates never shows a distance', async () => {
    // One coordinate is null and the other undefined; the card publishes both as null.
    const { q } = await render({ ...CLUB, latitude: null, longitude: undefined }, new BehaviorSubject<GeoPosition | null>(VILLEURBANNE));
    expect(q('club-distance')).toBeNull();
  });
});
