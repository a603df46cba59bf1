import type { Animation } from '@ionic/angular';
import { createAnimation } from '@ionic/core/components';

export const PAGE_FADE_MS = 100;

/** What the page outlet hands the transition builder. */
export interface PageTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  /** "forward" when a page is pushed; "back" (or nothing) otherwise. */
  direction?: string;
}

/** The page element of an outlet child (the element itself, or its page child). */
function pageOf(el: HTMLElement): HTMLElement {
  if (el.classList.contains('ion-page')) return el;
  return el.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs') ?? el;
}

/**
 * Page changes fade in 100 ms. A pushed page fades in over the old one, which stays as it is;
 * any other change (back, new root) fades the old page out at the same time.
 */
export function pageTransition(_baseEl: unknown, opts: PageTransitionOptions): Animation {
  const entering = createAnimation()
    .addElement(pageOf(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fill('both')
    .duration(PAGE_FADE_MS)
    .easing('ease-in')
    .fromTo('opacity', 0, 1);
  const root = createAnimation().duration(PAGE_FADE_MS).addAnimation(entering);
  if (opts.direction !== 'forward' && opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(pageOf(opts.leavingEl))
      .fill('both')
      .duration(PAGE_FADE_MS)
      .easing('ease-out')
      .fromTo('opacity', 1, 0)
      // The old page is removed right after; keep it from flashing back meanwhile.
      .onFinish((step) => {
        if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
      });
    root.addAnimation(leaving);
  }
  return root;
}
