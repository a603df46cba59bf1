/*
 * Mounts a small screen through `mountScreen` and checks what the returned handle offers. The
 * screen is built to expose each thing the helper sets up: its template prints the translated
 * title, the clock's day, the edition, the user, the club and the input, and its own state holder
 * loads a note through the gateway. Each test mounts it with different options and reads the
 * result back by `data-testid`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injectable, input, OnInit, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../app/core/edition/environment.service';
import { isRecord } from '../app/core/http/answer';
import { HttpService } from '../app/core/http/http.service';
import { DialogClose } from '../app/core/modal/dialog-close';
import { addUser } from '../app/core/store/app.actions';
import { selectUser } from '../app/core/store/app.selectors';
import { selectCurrentClub } from '../app/core/store/club';
import { Clock } from '../app/core/time/clock';
import { UserClient } from '../app/services/models/user';
import { FakeHttp } from './fake-http';
import { MOUNT_NOW, mountScreen } from './mount';
import { clubLoaded } from './store';

/** A screen's state holder as the app writes them: provided by the screen, signals inside. */
@Injectable()
class NoteState {
  private readonly http = inject(HttpService);
  private readonly destroyRef = inject(DestroyRef);
  readonly note = signal<string | null>(null);
  readonly ended = signal(false);

  constructor() {
    // The holder is provided by the component, so this runs when the screen is destroyed. The
    // signal can still be read afterwards, which lets a test see that the end came.
    this.destroyRef.onDestroy(() => this.ended.set(true));
  }

  load(id: string): void {
    // Anything but a record with a string `text` becomes null, so the gateway's default null
    // answer leaves the paragraph empty instead of failing.
    const read = this.http.baseHttp<unknown>('get', `/notes/${id}`).subscribe((answer) => this.note.set(isRecord(answer) && typeof answer['text'] === 'string' ? answer['text'] : null));
    // Drops a request still under way when the screen goes, so a late answer can't write to a
    // finished holder.
    this.destroyRef.onDestroy(() => read.unsubscribe());
  }
}

@Component({
  selector: 'app-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  providers: [DialogClose, NoteState],
  template: `
    <h1 data-testid="title">{{ 'note.title' | translate }}</h1>
    <p data-testid="note">{{ state.note() }}</p>
    <p data-testid="facts">{{ today }} {{ edition }} {{ user()?.firstName }} {{ club().name }} {{ id() }}</p>
    <button type="button" data-testid="close" (click)="dialog.close('done')">x</button>
  `,
})
class NoteComponent implements OnInit {
  protected readonly state = inject(NoteState);
  readonly dialog: DialogClose<string> = inject(DialogClose);
  readonly id = input('none');
  /**
   * Read once, while the component is created, so the clock must be in place before mounting.
   */
  protected readonly today = inject(Clock).today('Europe/Paris');
  protected readonly edition = inject(EnvironmentService).getEnvFile().marqueBlanche.pathName;
  protected readonly user = inject(Store).selectSignal(selectUser);
  protected readonly club = inject(Store).selectSignal(selectCurrentClub);

  ngOnInit(): void {
    // Inputs are not set yet in the constructor, where `id` would still read 'none'. This runs
    // once, so changing `id` later sends no new request.
    this.state.load(this.id());
  }
}

describe('mountScreen', () => {
  it('mounts the screen with its inputs, the fake gateway, the store, the edition and the clock', async () => {
    const screen = await mountScreen(NoteComponent, {
      inputs: { id: 'n-1' },
      // Answers this one path only, so the note appears only if `id` was set before the screen
      // loaded it.
      http: (call) => (call.path === '/notes/n-1' ? { text: 'Bring the balls' } : null),
      dispatch: [addUser({ payload: { id: 'u-1', firstName: 'Alex' } as UserClient }), clubLoaded({ id: 'c-1', name: 'Calmora Paris' })],
      edition: { host: 'calmora.localhost' },
      clock: '2025-06-30T22:30:00Z',
      texts: { note: { title: 'Your note' } },
    });
    expect(screen.text('title')).toBe('Your note');
    expect(screen.text('note')).toBe('Bring the balls');
    // Past 10 pm UTC it is already the next day in Paris.
    expect(screen.text('facts')).toBe('2025-07-01 calmora Alex Calmora Paris n-1');
    expect(screen.http.paths()).toEqual(['/notes/n-1']);
  });

  it('hands back the screen’s own state holder, which ends with the screen', async () => {
    const screen = await mountScreen(NoteComponent, { state: NoteState });
    expect(screen.state).toBe(screen.fixture.debugElement.injector.get(NoteState));
    // The root injector doesn't know the holder, which only the component provides; that is why
    // the handle has to give it back.
    expect(() => TestBed.inject(NoteState)).toThrow();
    screen.fixture.destroy();
    expect(screen.state.ended()).toBe(true);
  });

  it('by default: the keys, localhost, a fixed clock, every call answered null, the inputs’ defaults', async () => {
    // An input passed as undefined keeps its default: the facts line ends in 'none'. User and club
    // names are blank here, and the expected text has single spaces where they would stand.
    const screen = await mountScreen(NoteComponent, { inputs: { id: undefined } });
    expect(screen.text('title')).toBe('note.title');
    expect(screen.text('facts')).toBe(`${MOUNT_NOW.slice(0, 10)} clubplayer none`);
    expect(screen.text('note')).toBe('');
    // Without the `state` option there is no holder to return, and without `dialog` no dismiss
    // function.
    expect([screen.state, screen.dismiss]).toEqual([undefined, null]);
  });

  it('as a dialog: what the screen closes with reaches the dialog', async () => {
    const screen = await mountScreen(NoteComponent, { dialog: true });
    await screen.click('close');
    expect(screen.dismiss).toHaveBeenCalledWith('done');
    // A missing element rejects with its test id, so a mistyped id can't pass as a click that did
    // nothing.
    await expect(screen.click('nowhere')).rejects.toThrow('no [data-testid="nowhere"]');
  });

  it('takes a fake gateway the test keeps, and answers drawn when they come', async () => {
    const http = new FakeHttp({ pending: true });
    const screen = await mountScreen(NoteComponent, { http, inputs: { id: 'n-2' } });
    expect(screen.http).toBe(http);
    http.reply('/notes/n-2', { text: 'Late' });
    // Mounting returned while the request was still waiting, so the screen must settle again
    // before the reply shows in the page.
    await screen.stable();
    expect(screen.text('note')).toBe('Late');
  });

  it('under fake timers, settles the way the test says', async () => {
    // Installed before mounting, so that the gateway's 500 ms delay runs on fake time.
    vi.useFakeTimers();
    try {
      const settled: string[] = [];
      const screen = await mountScreen(NoteComponent, {
        http: new FakeHttp({ latency: 500, answer: () => ({ text: 'After half a second' }) }),
        settle: async (fixture) => {
          settled.push('settle');
          // Advances exactly the gateway's delay, so the answer has arrived when `detectChanges`
          // draws it.
          await vi.advanceTimersByTimeAsync(500);
          fixture.detectChanges();
        },
      });
      expect(screen.text('note')).toBe('After half a second');
      await screen.setInput('id', 'n-3');
      // Once for mounting and once for `setInput`: the given function replaces the default way of
      // settling in both.
      expect(settled).toEqual(['settle', 'settle']);
    } finally {
      vi.useRealTimers();
    }
  });
});
