import { Type } from '@angular/core';
import { ComingSoonScreen, comingSoonTitle, DEFAULT_TITLE_KEY } from './coming-soon.titles';

/**
 * True for the placeholder, which takes only its title key as input. It is told by a mark on its
 * class, so that openers need not import it (and so do not bring it into their bundle).
 */
export function isComingSoon(component: Type<unknown> | null | undefined): boolean {
  return (component as { comingSoon?: unknown } | null | undefined)?.comingSoon === true;
}

/**
 * The inputs a dialog is opened with: the screen's own inputs, or only the title key when the
 * placeholder stands in for it (it declares no other input).
 */
export function dialogProps(component: Type<unknown>, props: Record<string, unknown>, screen?: ComingSoonScreen): Record<string, unknown> {
  if (!isComingSoon(component)) return props;
  return { titleKey: screen ? comingSoonTitle(screen) : DEFAULT_TITLE_KEY };
}
