import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenLayout } from '../../core/platform/screen-layout';

/** Where the creation request stands. */
export type SubmitState = 'hidden' | 'sending' | 'created' | 'failed';

/**
 * Covers the whole wizard page while the match is sent and says how it ended; a tap once the
 * answer has come is reported, taps while it runs are not.
 */
@Component({
  selector: 'app-match-submit-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './match-submit-overlay.component.html',
  styleUrl: './match-submit-overlay.component.scss',
  host: { '[attr.data-state]': 'state()' },
})
export class MatchSubmitOverlayComponent {
  readonly state = input.required<SubmitState>();
  readonly illustrations = input('');
  readonly tapped = output<void>();

  protected readonly tablet = inject(ScreenLayout).tablet;

  protected tap(): void {
    const state = this.state();
    if (state === 'created' || state === 'failed') this.tapped.emit();
  }
}
