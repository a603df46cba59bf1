import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** How far the player has got: `steps` short bars, those up to the current step lit. */
@Component({
  selector: 'app-step-indicators',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bars" data-testid="step-indicators" role="progressbar" [attr.aria-valuemin]="1" [attr.aria-valuemax]="steps()" [attr.aria-valuenow]="modalIndexNumber() + 1">
      @for (active of bars(); track $index) {
        <span class="bar" data-testid="step-bar" [class.active]="active"></span>
      }
    </div>
  `,
  styles: `
    .bars {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding: 6px 0 10px;
    }
    .bar {
      width: 32px;
      height: 4px;
      border-radius: 2px;
      background: var(--ion-color-primary-tint);
      opacity: 0.35;
    }
    .bar.active {
      background: var(--ion-color-primary);
      opacity: 1;
    }
  `,
})
export class StepIndicatorsComponent {
  readonly steps = input(0);
  /** The current step, from 0: bar i is lit from step i on. */
  readonly modalIndexNumber = input(0);

  protected readonly bars = computed(() => {
    const count = Math.max(0, Math.floor(Number(this.steps()) || 0));
    const current = Number(this.modalIndexNumber()) || 0;
    return Array.from({ length: count }, (_, i) => current >= i);
  });
}
