import { isDevMode } from '@angular/core';

/**
 * Notes for the developer's console: written in development builds and tests, silent in
 * optimised builds (production), where the console is no place for the app's traces.
 * Never give it tokens, personal data or a payload from outside.
 */
export function devLog(...parts: unknown[]): void {
  if (isDevMode()) console.log(...parts);
}
