import { Type } from '@angular/core';
import { Routes } from '@angular/router';
import { ComingSoonComponent } from './coming-soon.component';
import { ComingSoonScreen, comingSoonTitle, DEFAULT_TITLE_KEY } from './coming-soon.titles';

/** The one child route of a feature module whose page is not built yet. */
export function comingSoonRoutes(screen: ComingSoonScreen): Routes {
  return [{ path: '', component: ComingSoonComponent, data: { title: comingSoonTitle(screen) } }];
}

/** True for the placeholder, which takes only its title key as input. */
export function isComingSoon(component: Type<unknown> | null | undefined): boolean {
  return component === ComingSoonComponent;
}

/**
 * The inputs a dialog is opened with: the screen's own inputs, or only the title key when the
 * placeholder stands in for it (it declares no other input).
 */
export function dialogProps(component: Type<unknown>, props: Record<string, unknown>, screen?: ComingSoonScreen): Record<string, unknown> {
  if (!isComingSoon(component)) return props;
  return { titleKey: screen ? comingSoonTitle(screen) : DEFAULT_TITLE_KEY };
}
