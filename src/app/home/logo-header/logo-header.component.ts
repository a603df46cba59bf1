import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The app's logo in a small round frame. */
@Component({
  selector: 'app-logo-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img class="logo" data-testid="home-logo" src="assets/images/logos/icon_velk.png" alt="" />`,
  styles: `
    :host { display: inline-flex; flex: none; width: 44px; height: 44px; border-radius: 50%; background: #fff; box-shadow: inset 0 0 6px rgba(0, 0, 0, 0.15); align-items: center; justify-content: center; overflow: hidden; }
    .logo { width: 34px; height: 34px; object-fit: contain; }
  `,
})
export class LogoHeaderComponent {}
