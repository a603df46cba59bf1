/*
 * Renders the duration sheet on its own, with a stub in place of the Ionic modal, and checks the
 * boxes shown and the value it closes with. `render` configures the providers, puts translations
 * and a club in place, sets the inputs and waits until the page is stable. The slot and the day's
 * bookings decide which durations remain; the start is fixed.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { DateTime } from '../../core/time/time';
import { PlanningSlot } from '../../services/models/planning';
import { bookingProviders, club, flush, putClub } from '../booking.testing';
import { ChoicesDurationComponent } from './choices-duration.component';

describe('ChoicesDurationComponent', () => {
  async function render(slot: PlanningSlot, bookings: { start: number; end: number }[] = []) {
    // Stands in for the modal element, so closing the sheet shows up as a `dismiss` call with the
    // choice.
    const element = { dismiss: vi.fn(async () => true) };
    // Must precede the first `TestBed.inject`, after which the test bed accepts no more providers.
    bookingProviders({ providers: [{ provide: IonModalToken, useValue: element }] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { from: 'From', select_duration_title: 'Select a duration', no_duration_available: 'None left' });
    translate.use('en');
    putClub(club());
    const fixture = TestBed.createComponent(ChoicesDurationComponent);
    // The same clock time as the slots' "10:00"; without a valid start the sheet has neither title
    // nor prices.
    const start = DateTime.fromISO('2025-06-11T10:00:00', { zone: 'Europe/Paris' });
    fixture.componentRef.setInput('slot', slot);
    fixture.componentRef.setInput('startAt', start);
    fixture.componentRef.setInput('playgroundName', 'Padel 1');
    fixture.componentRef.setInput('bookingsOrder', bookings);
    await flush();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (id: string) => Array.from(el.querySelectorAll(`[data-testid="${id}"]`)).map((n) => n.textContent!.trim());
    return { el, element, texts };
  }

  // The sheet shows the share per player, not the court total: 1000 for 4 players reads 10.00 €,
  // not 40.00 €.
  const price = (id: string, minutes: number, share: number) => ({ id, duration: minutes * 60, participantCount: 4, pricePerParticipant: share, bookable: true });

  it('a box per duration with its price per player; a tap closes with the duration', async () => {
    const { el, element, texts } = await render({ startAt: '10:00', prices: [price('90', 90, 1400), price('60', 60, 1000)] });
    expect(texts('duration-playground')).toEqual(['Padel 1']);
    expect(texts('duration-minutes')).toEqual(['60 MIN', '90 MIN']);
    expect(texts('duration-price')).toEqual(['From 10.00 €', 'From 14.00 €']);
    // The prices are given as 90 then 60 but shown ascending, so index 1 is the 90-minute box and
    // the sheet closes with 5400 seconds.
    el.querySelectorAll<HTMLElement>('[data-testid="duration-box"]')[1].click();
    expect(element.dismiss).toHaveBeenCalledWith({ duration: 5400, success: true });
  });

  it('beside a booking that leaves no duration, only the titles and a word on it', async () => {
    // Intervals are in epoch seconds: this one runs from 10:30 to 11:00. Only 30 minutes are free
    // after the 10:00 start, too few for the single 60-minute price.
    const half = DateTime.fromISO('2025-06-11T10:30:00', { zone: 'Europe/Paris' }).toSeconds();
    const { texts } = await render({ startAt: '10:00', prices: [price('60', 60, 1000)] }, [{ start: half, end: half + 1800 }]);
    expect(texts('duration-box')).toEqual([]);
    expect(texts('duration-empty')).toEqual(['None left']);
  });
});
