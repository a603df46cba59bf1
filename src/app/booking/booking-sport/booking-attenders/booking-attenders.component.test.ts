/*
 * Mounts the attenders list inside a small host component and checks what it draws and what it
 * reports. The host feeds the inputs from signals and only records the outputs, so a reported list
 * is never fed back by itself; a test that wants new attenders sets them. The picker is a fake
 * whose promise stays open until the test closes it, which lets a test look at the state while the
 * picker is up. Tests change a signal, wait for the fixture to settle, then read rows by their
 * test id or the host's records.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Attender } from '../../../services/models/booking';
import { bookingModalProviders, PLAYER, seedStore } from '../../booking.testing';
import { ParticipantPicker } from '../../select-friends/participant-picker';
import { PickerEntry, SelectFriendsConfig } from '../../select-friends/select-friends.types';
import { BookingAttendersComponent } from './booking-attenders.component';

/**
 * The type decides the path of the record: UserClient gives /user-clients/lucas, anything else
 * gives /clubs/clients/julien. Without an avatar argument the avatar is null, which leads the row
 * to the initials picture.
 */
const person = (id: string, first: string, type = 'UserClient', avatar: string | null = null) => ({
  '@id': type === 'UserClient' ? `/user-clients/${id}` : `/clubs/clients/${id}`,
  '@type': type,
  id,
  firstName: first,
  lastName: 'Doe',
  avatar: avatar ? { contentUrl: avatar } : null,
});
/**
 * Amounts are in cents, so 1200 must appear as "12.00 €". This attender carries the same PLAYER
 * whose row is expected to have no remove button.
 */
const ME: Attender = { user: PLAYER, restToPay: 1200, subscriptionCard: null };
const LUCAS: Attender = { user: person('lucas', 'Lucas', 'UserClient', '/media/avatars/lucas.png') as Attender['user'], restToPay: 1800, subscriptionCard: null };
const JULIEN: Attender = { user: person('julien', 'Julien', 'ClubClient') as Attender['user'], restToPay: 1800, subscriptionCard: null };

/**
 * The reset handler also turns the request off, as a real host has to: with `ask` still true, a
 * later input change would open the picker again.
 */
@Component({
  imports: [BookingAttendersComponent],
  template: `<app-booking-attenders
    [attenders]="attenders()"
    [maxAttenders]="max()"
    currency="EUR"
    [pricePerParticipant]="1800"
    [allDataLoaded]="loaded()"
    [boolAddPart]="ask()"
    [typeOfUserToAdd]="kind()"
    (changeAttenders)="changes.push($event)"
    (showFriendOrUserModal)="sheets = sheets + 1"
    (resetAddBool)="resets = resets + 1; ask.set(false)"
  />`,
})
class HostComponent {
  readonly attenders = signal<Attender[]>([ME, LUCAS]);
  readonly max = signal(4);
  readonly loaded = signal(true);
  readonly ask = signal(false);
  readonly kind = signal<'friend' | 'customer' | ''>('');
  /**
   * One entry per report, so a test can check how often a list was reported as well as its
   * content.
   */
  changes: Attender[][] = [];
  sheets = 0;
  resets = 0;
}

describe('BookingAttendersComponent', () => {
  async function render(answer: PickerEntry[] | undefined = undefined) {
    // Assigned only when the component calls `open`, so `closePicker` may be used only after an
    // add request was made.
    let close!: (list: PickerEntry[] | undefined) => void;
    const picker = { open: vi.fn(() => new Promise<PickerEntry[] | undefined>((resolve) => (close = resolve))) };
    bookingModalProviders({ extra: [{ provide: ParticipantPicker, useValue: picker }] });
    seedStore();
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const all = (id: string) => Array.from(el.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
    const texts = (id: string) => all(id).map((e) => e.textContent!.trim());
    // Without an argument it closes with the list given to `render`, which may be undefined for a
    // picker closed without a choice.
    const closePicker = async (list = answer) => {
      close(list);
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, el, all, texts, picker, closePicker };
  }

  it('two placeholder rows until everything is loaded', async () => {
    const { fixture, host, all } = await render();
    host.loaded.set(false);
    await fixture.whenStable();
    expect(all('attender-placeholder')).toHaveLength(2);
    expect(all('attender-row')).toHaveLength(0);
  });

  it('one row per attender with name, photo or initials and price; no remove button on the player; free places at the price per participant', async () => {
    // Four places less two attenders leaves two add rows. They show the 1800 per participant,
    // whatever the rows above them pay.
    const { all, texts, el } = await render();
    expect(texts('attender-name')).toEqual(['Alex Martin', 'Lucas Doe']);
    expect(texts('attender-price')).toEqual(['12.00 €', '18.00 €']);
    const [mine, lucas] = all('attender-row');
    expect(mine.querySelector('[data-testid="attender-remove"]')).toBeNull();
    expect(lucas.querySelector('[data-testid="attender-remove"] img')!.getAttribute('src')).toBe('assets/icon/globals/close-border.png');
    expect(lucas.querySelector('img.avatar')!.getAttribute('src')).toBe('http://localhost:3100/media/avatars/lucas.png');
    // The player has no photo here, so the picture address is the generated one and carries the
    // full name as a parameter.
    expect(new URL(mine.querySelector('img.avatar')!.getAttribute('src')!).searchParams.get('name')).toBe('Alex Martin');
    expect(all('attender-add')).toHaveLength(2);
    expect(all('attender-add')[0].textContent).toContain('18.00 €');
    expect(el.querySelectorAll('[data-testid="attender-add"]')[0].textContent).toContain('add_attender');
  });

  it('removing a row reports the list without it; a free place asks for the choice sheet', async () => {
    const { host, all } = await render();
    all('attender-remove')[0].click();
    all('attender-add')[1].click();
    // The rows on screen stay as they were; the component reports the shorter list and leaves it
    // to the host to apply it.
    expect(host.changes).toEqual([[ME]]);
    expect(host.sheets).toBe(1);
  });

  it('a count of 1 with the player alone: no free place', async () => {
    const { fixture, host, all } = await render();
    host.attenders.set([ME]);
    host.max.set(1);
    await fixture.whenStable();
    expect(all('attender-add')).toHaveLength(0);
  });

  it('a list longer than the count is cut to its first entries and reported', async () => {
    const { fixture, host } = await render();
    host.attenders.set([ME, LUCAS, JULIEN]);
    host.max.set(2);
    await fixture.whenStable();
    // The host keeps its three attenders, yet a single report is expected: the check runs again
    // only when an input changes.
    expect(host.changes).toEqual([[ME, LUCAS]]);
  });

  it('an add request opens the picker once, for the kind asked, with the attenders and the count less one; its list is cut to the count, then the request is reset', async () => {
    const five = [ME, LUCAS, JULIEN, { user: person('a', 'A') }, { user: person('b', 'B') }] as PickerEntry[];
    const { fixture, host, picker, closePicker } = await render(five);
    host.kind.set('customer');
    host.ask.set(true);
    await fixture.whenStable();
    // A new array makes the inputs change while the picker is open; the request is still pending,
    // and this must not open a second one.
    host.attenders.set([ME, LUCAS]);
    await fixture.whenStable();
    expect(picker.open).toHaveBeenCalledTimes(1);
    expect(picker.open).toHaveBeenCalledWith({
      isCreationMode: true,
      selectedFriends: [ME, LUCAS],
      maxAttenders: 3,
      action: 'add',
      config: SelectFriendsConfig.BOOKING_CREATE,
      typeOfUser: 'customer',
    });
    // The request has to stay set while the picker is open and be reset only after it closes.
    expect(host.resets).toBe(0);
    await closePicker();
    // The picker is told 3, the places beside the player, but its answer is cut to the full count
    // of 4, since that list includes the player.
    expect(host.changes).toEqual([five.slice(0, 4)]);
    expect(host.resets).toBe(1);
  });

  it('a picker closed without a list leaves the attenders; the request is still reset', async () => {
    const { fixture, host, closePicker } = await render(undefined);
    host.kind.set('friend');
    host.ask.set(true);
    await fixture.whenStable();
    await closePicker();
    expect(host.changes).toEqual([]);
    expect(host.resets).toBe(1);
  });
});
