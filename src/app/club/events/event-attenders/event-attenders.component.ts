import { LowerCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../../../core/edition/environment.service';
import { avatarCssColor, initialsOf, randomAvatarColor } from '../../../shared/components/avatar-name/random-avatar-color';
import { ToArrayPipe } from '../../../shared/pipes/to-array.pipe';
import { AttenderLine, attenderRow } from './attender-frames';

/** How many places of a match or event are taken, with a row of avatars and free-place marks. */
@Component({
  selector: 'app-event-attenders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LowerCasePipe, ToArrayPipe],
  templateUrl: './event-attenders.component.html',
  styleUrl: './event-attenders.component.scss',
})
export class EventAttendersComponent implements OnInit {
  private readonly imageRoot = inject(EnvironmentService).getEnvFile().domainAPI;

  readonly attenders = input<readonly (AttenderLine | null | undefined)[] | null | undefined>([]);
  readonly maxAttenders = input<number | null | undefined>(undefined);

  /** One colour for every initials picture of the row, drawn once the widget starts. */
  protected readonly initialsColor = signal('lightGray');
  protected readonly initialsCss = computed(() => avatarCssColor(this.initialsColor()));
  /** Pictures that could not load; their frame draws the initials itself. */
  protected readonly failed = signal<ReadonlySet<string>>(new Set());

  private readonly lines = computed(() => (Array.isArray(this.attenders()) ? this.attenders()! : []));
  protected readonly count = computed(() => this.lines().length);
  protected readonly hasMax = computed(() => typeof this.maxAttenders() === 'number' && Number.isFinite(this.maxAttenders()));
  /** "3/4"; the count alone when the number of places is not known. */
  protected readonly gauge = computed(() => (this.hasMax() ? `${this.count()}/${this.maxAttenders()}` : `${this.count()}`));
  protected readonly row = computed(() => attenderRow(this.lines(), this.maxAttenders(), this.imageRoot, this.initialsColor()));

  ngOnInit(): void {
    this.initialsColor.set(randomAvatarColor());
  }

  protected initialsOf(name: string): string {
    return initialsOf(name);
  }

  protected pictureFailed(src: string): void {
    this.failed.update((set) => new Set(set).add(src));
  }
}
