import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AvatarNameComponent } from '../../shared/components/avatar-name/avatar-name.component';
import { ColorStyle, FontSize } from '../../shared/enums/display.enum';

/**
 * The tablet card's organiser: the picture (or the initials) beside a larger bold title over a
 * grey subtitle, and what the card puts inside (the price) at the right, in a light grey box.
 */
@Component({
  selector: 'app-avatar-name-tablet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarNameComponent],
  template: `
    <app-avatar-name [imageUrl]="imageUrl()" [imageSize]="imageSize()" [title]="title()" [subtitle]="subtitle()" [fontSizes]="size" [colorStyle]="dark">
      <div class="box" data-testid="avatar-tablet-box"><ng-content></ng-content></div>
    </app-avatar-name>
  `,
  styles: `
    :host { display: block; }
    .box { padding: 6px 10px; border-radius: 10px; background: var(--ion-color-light, #f4f5f8); }
    .box:empty { display: none; }
  `,
})
export class AvatarNameTabletComponent {
  /** Picture path under the image root; absent: the initials. */
  readonly imageUrl = input<string | null | undefined>(undefined);
  /** Width and height of the picture ("4.5vw"). */
  readonly imageSize = input<string | null | undefined>(undefined);
  readonly title = input<string | null | undefined>('');
  readonly subtitle = input<string | null | undefined>('');

  protected readonly size = FontSize.TABLET_LOCATION;
  protected readonly dark = ColorStyle.DARK;
}
