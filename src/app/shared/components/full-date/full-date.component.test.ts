/*
 * Checks that a booking time is written on the club's clock, whatever the device's zone, and in
 * the app's language. `render` builds a fresh host for one language, instant and zone, and returns
 * the line's text, or null when no line is drawn.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { Settings } from '../../../core/time/time';
import { FullDateComponent } from './full-date.component';

@Component({
  imports: [FullDateComponent],
  template: `<app-full-date [startAt]="startAt()" [timeZone]="timeZone()" />`,
})
class HostComponent {
  readonly startAt = signal<string | null>('2024-08-06T18:30:00+00:00');
  readonly timeZone = signal<string | null>('Europe/Paris');
}

describe('FullDateComponent', () => {
  // The default zone is global to the date library, so it is saved here and put back after each
  // case.
  const deviceZone = Settings.defaultZone;

  afterEach(() => {
    Settings.defaultZone = deviceZone;
  });

  async function render(lang: string, startAt: string | null, timeZone: string | null) {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { at: ' à ' });
    translate.setTranslation('en', { at: ' at ' });
    translate.use(lang);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.startAt.set(startAt);
    fixture.componentInstance.timeZone.set(timeZone);
    await fixture.whenStable();
    const line = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="full-date"]');
    // The translated word brings its own spaces and the template adds more, so runs are collapsed
    // to one. The template's leading space survives, which is why expected lines start with a
    // space.
    return line ? line.textContent!.replace(/\s+/g, ' ') : null;
  }

  // Paris is at UTC+2 in August: 18:30 + 2 h = 20:30. The device zone must not enter into it.
  it.each(['America/New_York', 'Asia/Tokyo', 'UTC'])('18:30 UTC in a Paris club in summer reads 20:30 on a device in %s', async (zone) => {
    Settings.defaultZone = zone;
    expect(await render('fr', '2024-08-06T18:30:00+00:00', 'Europe/Paris')).toBe(' 6 août 2024 à 20:30');
  });

  it('writes the long date and the word in the app language', async () => {
    expect(await render('en', '2024-12-24T09:05:00+01:00', 'Europe/Paris')).toBe(' December 24, 2024 at 09:05');
  });

  // Tokyo is at UTC+9: 23:30 on 1 March + 9 h = 08:30 on 2 March.
  it('moves the day with the club zone', async () => {
    expect(await render('fr', '2024-03-01T23:30:00+00:00', 'Asia/Tokyo')).toBe(' 2 mars 2024 à 08:30');
  });

  // An unreadable or null instant draws nothing. An unknown or null zone keeps the written offset,
  // so 18:30+02:00 stays 18:30.
  it.each([
    ['pas une date', 'Europe/Paris', null],
    [null, 'Europe/Paris', null],
    ['2024-08-06T18:30:00+02:00', 'Mars/Olympus', ' 6 août 2024 à 18:30'],
    ['2024-08-06T18:30:00+02:00', null, ' 6 août 2024 à 18:30'],
  ])('%j in zone %j reads %j', async (startAt, zone, line) => {
    expect(await render('fr', startAt, zone)).toBe(line);
  });
});
