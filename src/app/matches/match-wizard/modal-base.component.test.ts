/*
 * Runs the match-creation wizard inside a real Ionic navigation stack, with the booking, level and
 * page navigation services replaced by stubs that answer at once. `render` configures the test
 * bed, sets the inputs and returns helpers that read the stacked pages from the DOM. The tests
 * click through those pages and poll for the outcome, because pushes and pops finish
 * asynchronously.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, of } from 'rxjs';
import { provideFixedClock } from '../../../testing/clock';
import { provideEdition } from '../../../testing/edition';
import { provideTestStore } from '../../../testing/store';
import { provideIonic } from '../../core/startup/ionic';
import { DialogClose } from '../../core/modal/dialog-close';
import { BookingService } from '../../services/booking.service';
import { LevelService } from '../../services/level.service';
import { ModalBaseComponent } from './modal-base.component';
import { WizardNav } from './wizard-nav';

/**
 * Both the list and the single-booking stub return this one object, so either way into the wizard
 * ends on the same booking. It starts two days after the fixed clock.
 */
const BOOKING = {
  '@id': '/clubs/bookings/b-1',
  id: 'b-1',
  activityType: 'sport',
  activity: { '@id': '/activities/a-1', id: 'a-1', name: 'Padel' },
  club: { '@id': '/clubs/c-1', name: 'Calmora Sports Paris', timezone: 'Europe/Paris', currency: 'EUR' },
  startAt: '2025-03-12T18:00:00+01:00',
  endAt: '2025-03-12T19:30:00+01:00',
  participants: [],
  match: null,
};

// The wizard in its real stacked navigation: pages are pushed and popped inside the dialog.
describe('ModalBaseComponent', () => {
  const close = vi.fn(async () => true);

  function render(inputs: { userId?: string; bookingIRI?: string }) {
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true, animated: false }),
        provideTestStore(),
        provideTranslateService(),
        ...provideEdition({ host: 'explore.localhost' }),
        ...provideFixedClock('2025-03-10T09:00:00Z'),
        {
          provide: BookingService,
          useValue: {
            getMyMatchableBookings: () => of({ '@type': 'hydra:Collection', 'hydra:member': [BOOKING], 'hydra:totalItems': 1 }),
            // Completes without emitting, so no further page of bookings ever arrives.
            getMyBookingsNextPage: () => EMPTY,
            getMyBooking: () => of(BOOKING),
          },
        },
        { provide: LevelService, useValue: { get: () => of({ 'hydra:member': [] }), getActivityLevels: () => of([{ identifier: 1, label: 'A' }, { identifier: 2, label: 'B' }]) } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    // `set` replaces the component's whole provider list, so `WizardNav` has to be named again
    // beside the stubbed `DialogClose`. The override must come before `createComponent`.
    TestBed.overrideComponent(ModalBaseComponent, { set: { providers: [{ provide: DialogClose, useValue: { close } }, WizardNav] } });
    const fixture = TestBed.createComponent(ModalBaseComponent);
    // Inputs are set before the first change detection, so the component already has them when it
    // initialises.
    for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function rather than a stored list: each poll queries the DOM again and sees pages pushed
    // or popped since. The last child counts as the top page.
    const pages = () => Array.from(el.querySelectorAll('ion-nav > app-modal-content'));
    const top = () => pages().at(-1) as HTMLElement | undefined;
    return { fixture, el, pages, top };
  }

  it('lists the player\'s bookings on its root page; a booking pushes step 1, whose back pops it', async () => {
    const r = render({ userId: 'u-1' });
    await vi.waitFor(() => expect(r.top()?.querySelector('[data-testid="wizard-booking"]')).not.toBeNull());
    (r.top()!.querySelector('[data-testid="wizard-booking"]') as HTMLElement).click();
    // Two pages means the list stays in the stack under step 1, which is what lets the back button
    // return to it.
    await vi.waitFor(() => expect(r.pages()).toHaveLength(2));
    await vi.waitFor(() => expect(r.top()?.querySelector('[data-testid="wizard-step-1"]')).not.toBeNull());
    (r.top()!.querySelector('[data-testid="wizard-back"]') as HTMLElement).click();
    await vi.waitFor(() => expect(r.pages()).toHaveLength(1));
    // The root page still shows its single booking after the pop, neither emptied nor listed
    // twice.
    expect(r.top()?.querySelectorAll('[data-testid="wizard-booking"]')).toHaveLength(1);
  });

  it('opened on a booking, it lands on step 1 with two bars lit', async () => {
    const r = render({ bookingIRI: '/clubs/bookings/b-1' });
    // Two pages are expected without any click: the root page and step 1 above it. The bars are
    // then counted on the top page alone.
    await vi.waitFor(() => expect(r.pages()).toHaveLength(2));
    await vi.waitFor(() => expect(r.top()?.querySelectorAll('[data-testid="step-bar"].active')).toHaveLength(2));
  });
});
