import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, of, switchMap } from 'rxjs';

/** How long a tap keeps the button in its "clicked" state. */
export const BUTTON_CLICKED_MS = 1000;

/**
 * A round text button with a squash-and-stretch at each tap (and again as it settles), and a
 * loader of four dots while `loaderIsActive$` says so. The user listens to the host's click.
 */
@Component({
  selector: 'app-button-round',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="round"
      data-testid="button-round"
      [attr.data-state]="clickState()"
      [class.played]="played()"
      [attr.aria-busy]="loading() === true"
      (click)="tapped()"
    >
      @if (loading() === false) {
        <span data-testid="button-round-label" class="label" [class]="backgroundTextColorClass()" [class.uppercase]="uppercase()">{{ textKey() | translate }}</span>
      } @else if (loading() === true && isSubmitBtn()) {
        <span class="loader" data-testid="button-round-loader" aria-hidden="true"><i></i><i></i><i></i><i></i></span>
      }
    </button>
  `,
  styleUrl: './button-round.component.scss',
})
export class ButtonRoundComponent {
  private readonly destroyRef = inject(DestroyRef);

  readonly textKey = input<string>('');
  readonly backgroundTextColorClass = input('background-text-color-secondary');
  readonly uppercase = input(true);
  /** Accepted for the callers that pass it; the class above gives the colours. */
  readonly color = input<string | null | undefined>(undefined);
  readonly isSubmitBtn = input(false);
  readonly loaderIsActive$ = input<Observable<boolean> | null | undefined>(of(false));

  /** The latest loading state; the label shows only while it is exactly false. */
  protected readonly loading = toSignal<boolean | null, null>(toObservable(this.loaderIsActive$).pipe(switchMap((stream) => stream ?? of(false))), { initialValue: null });
  readonly buttonClicked = signal(false);
  /** Set at the first tap, so the settle animation never plays on the first showing. */
  protected readonly played = signal(false);
  protected readonly clickState = () => (this.buttonClicked() ? 'clicked' : 'unclicked');

  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => {
      if (this.timer) clearTimeout(this.timer);
    });
  }

  protected tapped(): void {
    // A tap while clicked changes nothing: the state returns 1000 ms after the first one.
    if (this.buttonClicked()) return;
    this.played.set(true);
    this.buttonClicked.set(true);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.buttonClicked.set(false);
    }, BUTTON_CLICKED_MS);
  }
}
