/*
 * Follows a club's logo from the store to the image on screen. Clubs are dispatched as load
 * results into the real club reducer, `ConfigService` turns the current one into an address, and
 * `ClubLogoComponent` shows that address or the app icon. The first block checks the address
 * alone; the second renders the component inside a small host and reads the image's `src` after
 * each change has settled.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideStore, Store } from '@ngrx/store';
import { provideEdition } from '../../../testing/edition';
import { EnvironmentService } from '../edition/environment.service';
import { loadClubFailure, loadClubSuccess } from '../store/club/club.actions';
import { clubReducer } from '../store/club/club.reducer';
import { CLUB_STATE_KEY } from '../store/club/club.selectors';
import { emptyClub } from '../store/club/club.state';
import type { Club } from '../models/club';
import { ConfigService, DEFAULT_CLUB_LOGO } from '../store/club/config.service';
import { ClubLogoComponent } from './club-logo.component';

/**
 * Tells two kinds of missing logo apart: without the second argument the club has no logo record
 * at all, while an explicit null gives a logo record whose `contentUrl` is null.
 */
function club(id: string, contentUrl?: string | null): Club {
  return { ...emptyClub(), id, name: `Club ${id}`, timezone: 'Europe/Paris', logo: contentUrl === undefined ? null : { contentUrl } } as Club;
}

/**
 * `pathFiles` is read from the edition under test, so the expected addresses hold whatever host
 * that edition names. Component tests pass their host component in `imports`.
 */
function setup(imports: unknown[] = []) {
  TestBed.configureTestingModule({
    imports: imports as never[],
    providers: [provideStore({ [CLUB_STATE_KEY]: clubReducer }), ...provideEdition()],
  });
  const store = TestBed.inject(Store);
  const pathFiles = TestBed.inject(EnvironmentService).getEnvFile().pathFiles;
  return { store, pathFiles };
}

describe('ConfigService', () => {
  it('gives none before a club has loaded', () => {
    setup();
    expect(TestBed.inject(ConfigService).getLogoUrl()).toBeUndefined();
  });

  it("keeps pathFiles followed by the club logo's contentUrl", () => {
    const { store, pathFiles } = setup();
    const config = TestBed.inject(ConfigService);
    store.dispatch(loadClubSuccess({ club: club('a', '/media/logos/a.png') }));
    expect(config.getLogoUrl()).toBe(`${pathFiles}/media/logos/a.png`);
  });

  // Each row loads club a with a proper logo first, so that an address left over from it would
  // show up in the result for club b.
  it.each([
    ['no logo record', undefined],
    ['a logo without contentUrl', null],
    ['a logo on another host', '@evil.example/logo.png'],
  ])('switching to a club with %s gives the app icon, not the former logo', (_what, contentUrl) => {
    const { store, pathFiles } = setup();
    const config = TestBed.inject(ConfigService);
    store.dispatch(loadClubSuccess({ club: club('a', '/media/logos/a.png') }));
    store.dispatch(loadClubSuccess({ club: club('b', contentUrl) }));
    const url = config.getLogoUrl()!;
    if (contentUrl === '@evil.example/logo.png') {
      // A path starting with "@" is the special case: joined straight to a host, it would turn
      // that host into the user part of the address and the text after the "@" into the new host.
      // Comparing origins catches this, which a check on how the text begins would not.
      expect(new URL(url).origin).toBe(new URL(pathFiles).origin);
    } else {
      expect(url).toBe(DEFAULT_CLUB_LOGO);
    }
  });

  it('a failed club load forgets the former logo', () => {
    const { store } = setup();
    const config = TestBed.inject(ConfigService);
    store.dispatch(loadClubSuccess({ club: club('a', '/media/logos/a.png') }));
    store.dispatch(loadClubFailure({ error: 'x' }));
    // Undefined, as before the first load, and not the app icon: the icon stands for a loaded club
    // without a usable logo.
    expect(config.getLogoUrl()).toBeUndefined();
  });
});

/**
 * The `src` input is bound to a signal, so a test can change it after the first render. While it
 * is undefined, the component falls back to the current club's logo.
 */
@Component({
  imports: [ClubLogoComponent],
  template: `<app-club-logo [src]="src()" alt="logo" />`,
})
class HostComponent {
  readonly src = signal<string | undefined>(undefined);
}

describe('ClubLogoComponent', () => {
  async function render() {
    const { store, pathFiles } = setup([HostComponent]);
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    // Looks the image up again on each call, so an assertion reads the element as it stands after
    // the latest render.
    const img = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('[data-testid="club-logo"]')!;
    return { fixture, store, pathFiles, img };
  }

  it('shows the app icon until a logo is known, then the current club logo', async () => {
    const { fixture, store, pathFiles, img } = await render();
    expect(img().getAttribute('src')).toBe(DEFAULT_CLUB_LOGO);
    store.dispatch(loadClubSuccess({ club: club('a', '/media/logos/a.png') }));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(`${pathFiles}/media/logos/a.png`);
  });

  it('a club without a logo shows the app icon, never the logo shown before', async () => {
    const { fixture, store, img } = await render();
    store.dispatch(loadClubSuccess({ club: club('a', '/media/logos/a.png') }));
    await fixture.whenStable();
    store.dispatch(loadClubSuccess({ club: club('b') }));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(DEFAULT_CLUB_LOGO);
  });

  it('a logo that fails to load is replaced by the app icon, and a new logo is tried again', async () => {
    const { fixture, store, pathFiles, img } = await render();
    store.dispatch(loadClubSuccess({ club: club('a', '/media/logos/broken.png') }));
    await fixture.whenStable();
    // The load failure is simulated by sending the image's error event, which runs `failed()` and
    // puts the app icon over the wanted address.
    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(DEFAULT_CLUB_LOGO);
    // Another club changes the wanted address from broken.png to c.png. That resets the linked
    // signal and drops the icon set by the failure, so one bad logo does not block the next.
    store.dispatch(loadClubSuccess({ club: club('c', '/media/logos/c.png') }));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe(`${pathFiles}/media/logos/c.png`);
  });

  it('a given address wins over the current club logo', async () => {
    const { fixture, img } = await render();
    // The given address comes first in the component's fallback chain and is shown as it is,
    // without `pathFiles` in front.
    fixture.componentInstance.src.set('assets/mb/calmora/logo.png');
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe('assets/mb/calmora/logo.png');
  });
});
