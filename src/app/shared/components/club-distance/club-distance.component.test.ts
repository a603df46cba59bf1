/*
 * Feeds the distance chip with two position streams through a host component and reads the text it
 * draws. `setup` puts fresh subjects in the host before the first view, so a test can push
 * positions at will and look at the chip once the fixture is stable. The cases cover partial
 * positions, later updates, the optional pin and the end of the subscriptions.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';
import { GeoPosition } from '../../utils/distance';
import { ClubDistanceComponent } from './club-distance.component';

@Component({
  imports: [ClubDistanceComponent],
  template: `<app-club-distance [clubLocation$]="club$" [userLocation$]="user$" [showIcon]="showIcon()" />`,
})
class HostComponent {
  /**
   * Plain fields, not signals: `setup` replaces them before the first change detection, so the
   * chip sees only the replacements.
   */
  club$: Observable<GeoPosition | null> = new BehaviorSubject<GeoPosition | null>(null);
  user$: Observable<GeoPosition | null> = new BehaviorSubject<GeoPosition | null>(null);
  readonly showIcon = signal(false);
}

describe('ClubDistanceComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));

  function setup(showIcon = false) {
    const club = new BehaviorSubject<GeoPosition | null>(null);
    const user = new BehaviorSubject<GeoPosition | null>(null);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.club$ = club;
    fixture.componentInstance.user$ = user;
    fixture.componentInstance.showIcon.set(showIcon);
    // A function, so each call looks at the current DOM; the chip comes and goes with the
    // distance.
    const chip = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-testid="club-distance"]');
    return { fixture, club, user, chip };
  }

  it('shows nothing until both positions are full, then the distance with one decimal', async () => {
    const { fixture, club, user, chip } = setup();
    club.next({ latitude: 48.8566, longitude: 2.3522 });
    // A null latitude makes this position partial, so no distance can be worked out yet.
    user.next({ latitude: null, longitude: 2.3522 });
    await fixture.whenStable();
    expect(chip()).toBeNull();
    user.next({ latitude: 48.8566, longitude: 2.3522 });
    await fixture.whenStable();
    // Zero distance must still draw the chip. It does because the distance is the text "0.0",
    // which is truthy, while the initial '' hides the chip.
    expect(chip()!.textContent!.trim()).toBe('0.0 km');
  });

  it('follows each new position and ignores a half one', async () => {
    const { fixture, club, user, chip } = setup();
    club.next({ latitude: 0, longitude: 0 });
    user.next({ latitude: 0, longitude: 180 });
    await fixture.whenStable();
    // Both points lie on the equator, 180 degrees apart, so the distance is half a great circle: π
    // × 6371 ≈ 20015.1.
    expect(chip()!.textContent!.trim()).toBe('20015.1 km');
    user.next({ latitude: 48.8566, longitude: 2.3522 });
    club.next({ latitude: 45.764, longitude: 4.8357 });
    await fixture.whenStable();
    expect(chip()!.textContent!.trim()).toBe('391.5 km');
    // The partial position is filtered out, so the last full pair stays in use and the chip keeps
    // 391.5 km.
    user.next({ latitude: undefined, longitude: 1 });
    await fixture.whenStable();
    expect(chip()!.textContent!.trim()).toBe('391.5 km');
  });

  it('shows the pin only with showIcon', async () => {
    for (const showIcon of [false, true]) {
      const { fixture, club, user } = setup(showIcon);
      club.next({ latitude: 1, longitude: 1 });
      user.next({ latitude: 1, longitude: 1 });
      await fixture.whenStable();
      const pin = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="club-distance-pin"]');
      expect(!!pin).toBe(showIcon);
      if (pin) expect(pin.getAttribute('src')).toBe('assets/images/icons/map_pin_icon.svg');
    }
  });

  it('stops following the streams when destroyed', async () => {
    const { fixture, club, user } = setup();
    // The component subscribes to the streams it is given during change detection, so `observed`
    // turns true only after this wait.
    await fixture.whenStable();
    expect(club.observed).toBe(true);
    fixture.destroy();
    expect(club.observed).toBe(false);
    expect(user.observed).toBe(false);
  });
});
