/*
 * Chooses between a photo, a generated initials picture and an empty frame, and prepares the
 * fallback letters and text classes for the template. These values are computed signals, so they
 * follow the inputs. The background is drawn once and shared by the picture address and its CSS
 * form, which keeps the two in the same colour.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { ColorStyle, FontSize } from '../../enums';
import { mediaUrl } from '../media-url';
import { avatarCssColor, initialsAvatarUrl, initialsOf, randomAvatarColor } from './random-avatar-color';

/**
 * Matched against `title` exactly, case included; it is also the last fallback for the initials.
 */
const INVITED = 'invited';

/**
 * The empty kind has no `src`, so narrow on `kind` before reading it.
 */
type Picture = { kind: 'photo' | 'initials'; src: string } | { kind: 'empty' };

/** A person's or club's picture (or generated initials) beside a title and a subtitle. */
@Component({
  selector: 'app-avatar-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './avatar-name.component.html',
  styleUrl: './avatar-name.component.scss',
})
export class AvatarNameComponent {
  private readonly domainAPI = inject(EnvironmentService).getEnvFile().domainAPI;

  /** Photo path on the back end; absent draws initials, null or "" an empty frame. */
  readonly imageUrl = input<string | null | undefined>(undefined);
  readonly imageSize = input<string | null | undefined>(undefined);
  readonly title = input<string | null | undefined>('');
  readonly subtitle = input<string | null | undefined>('');
  readonly fontSizes = input<FontSize | null | undefined>(FontSize.SMALL);
  readonly colorStyle = input<ColorStyle | null | undefined>(undefined);
  readonly organizerName = input<string | null | undefined>(undefined);

  /** One colour per component: the picture keeps it while the inputs change. */
  protected readonly background = randomAvatarColor();
  protected readonly backgroundCss = avatarCssColor(this.background);
  protected readonly initialsFailed = signal(false);

  protected readonly isInvited = computed(() => this.title() === INVITED);

  /**
   * An invited entry without an image takes its name from the organizer, then the subtitle, then
   * the marker itself. `||` skips empty strings too: organizerName "" with subtitle "Club Nord"
   * gives "Club Nord".
   */
  protected readonly initialsName = computed(() => {
    if (this.imageUrl() === undefined && this.isInvited()) return this.organizerName() || this.subtitle() || INVITED;
    return this.title() ?? '';
  });

  protected readonly initials = computed(() => initialsOf(this.initialsName()));

  protected readonly picture = computed<Picture>(() => {
    const path = this.imageUrl();
    // Strictly undefined: null must go on to `mediaUrl`, whose falsy result becomes the empty
    // frame.
    if (path === undefined) return { kind: 'initials', src: initialsAvatarUrl(this.initialsName(), this.background) };
    const src = mediaUrl(this.domainAPI, path);
    return src ? { kind: 'photo', src } : { kind: 'empty' };
  });

  protected readonly textClasses = computed(() => {
    const size = this.fontSizes() || FontSize.SMALL;
    const color = this.colorStyle();
    return `size-${size}${color ? ` color-${color}` : ''}`;
  });
}
