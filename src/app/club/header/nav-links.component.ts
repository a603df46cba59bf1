import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { navToClubSection, NavDirection, updateNavDirections } from '../../core/store/club';

/** The sections of the club page, in the order of the link bar. */
export const CLUB_SECTIONS = ['infos', 'my_club', 'matches', 'shop'] as const;
export type ClubSectionName = (typeof CLUB_SECTIONS)[number];

/** The link bar records the direction first and switches the section this long after. */
export const SECTION_SWITCH_DELAY_MS = 100;

export interface SectionLink {
  name: string;
  selected: boolean;
}

/** Which way the page moves from link `from` to link `to`; none when it stays. */
export function navDirection(from: number, to: number): NavDirection | null {
  return from > to ? 'toLeft' : from < to ? 'toRight' : null;
}

const freshLinks = (): SectionLink[] => CLUB_SECTIONS.map((name, i) => ({ name, selected: i === 0 }));

/**
 * The club page's section links with the marker under the chosen one. A tap records the direction
 * in the club store, then, 100 ms later, makes the section the active one; "shop" opens the shop page.
 */
@Component({
  selector: 'app-nav-links',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <nav class="bar" data-testid="club-page-links">
      <div class="links">
        @for (link of links(); track link.name; let i = $index) {
          <button
            type="button"
            class="link"
            data-testid="club-page-link"
            [attr.data-section]="link.name"
            [class.selected]="link.selected"
            [attr.aria-current]="link.selected ? 'page' : null"
            (click)="choose(i)"
          >
            {{ 'club_page.sections.' + link.name | translate }}
          </button>
        }
      </div>
      <div class="track">
        <div class="marker" data-testid="club-page-marker" [style.width.%]="100 / links().length" [style.left.%]="markerLeft()"></div>
      </div>
    </nav>
  `,
  styles: `
    :host { display: block; background: #fff; }
    .bar { overflow-x: auto; }
    .links { display: flex; min-width: max-content; }
    .link { flex: 1 1 0; min-width: 88px; min-height: 44px; padding: 14px 8px 10px; border: 0; background: none; color: #676a71; font-size: 0.85rem; font-weight: 700; text-transform: uppercase; letter-spacing: 0.03em; white-space: nowrap; cursor: pointer; }
    .link.selected { color: var(--ion-color-primary, #3880ff); }
    .track { position: relative; height: 3px; min-width: max-content; background: #eceef1; }
    .marker { position: absolute; top: 0; bottom: 0; background: var(--ion-color-primary, #3880ff); border-radius: 2px; transition: left 0.5s ease; }
  `,
})
export class NavLinksComponent {
  private readonly store = inject(Store);
  private readonly nav = inject(NavController);

  /** Not read: the bar always shows the four fixed links. */
  readonly clubLinks = input<SectionLink[] | null | undefined>(undefined);

  protected readonly links = signal<SectionLink[]>(freshLinks());
  /** Where the marker stands, in % of the bar. */
  protected readonly markerLeft = signal(0);
  /** The active link; it changes only when a tap's delay ends. */
  private activeIndex = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  choose(index: number): void {
    const links = this.links();
    const link = links[index];
    if (!link) return;
    // The shop has a page of its own: the club page stays on its section for the way back.
    if (link.name === 'shop') {
      this.nav.navigateForward('/shop').catch((error: unknown) => console.error('shop', error));
      return;
    }
    this.links.set(links.map((l, i) => ({ ...l, selected: i === index })));
    this.markerLeft.set((100 / links.length) * index);
    this.store.dispatch(updateNavDirections({ navTo: navDirection(this.activeIndex, index) }));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.store.dispatch(navToClubSection({ sectionName: link.name, sectionIndex: index }));
      this.activeIndex = index;
    }, SECTION_SWITCH_DELAY_MS);
    this.timers.add(timer);
  }
}
