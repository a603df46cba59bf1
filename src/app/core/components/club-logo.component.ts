import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal } from '@angular/core';
import { ConfigService, DEFAULT_CLUB_LOGO } from '../store/club/config.service';

/** The current club's logo (or a given one), with the app icon when there is none or it fails to load. */
@Component({
  selector: 'app-club-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="club-logo" data-testid="club-logo" [src]="shown()" [attr.alt]="alt() || ''" (error)="failed()" />`,
  styles: `
    :host { display: inline-block; }
    .club-logo { display: block; width: var(--club-logo-size, 64px); height: var(--club-logo-size, 64px); object-fit: contain; }
  `,
})
export class ClubLogoComponent {
  private readonly config = inject(ConfigService);

  /** A logo address to show instead of the current club's. */
  readonly src = input<string | null | undefined>(undefined);
  readonly alt = input<string | null | undefined>('');

  private readonly wanted = computed(() => this.src() || this.config.logoUrl() || DEFAULT_CLUB_LOGO);
  /** Resets to the wanted address whenever it changes; a load failure swaps in the app icon. */
  protected readonly shown = linkedSignal(() => this.wanted());

  protected failed(): void {
    if (this.shown() !== DEFAULT_CLUB_LOGO) this.shown.set(DEFAULT_CLUB_LOGO);
  }
}
