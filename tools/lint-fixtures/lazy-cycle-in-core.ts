// lint-as: src/app/core/time/clock.ts
// breaks: import-x/no-cycle (in core a lazy import does not excuse a circle)
export const fixed = () => import('../../../testing/clock').then((m) => m.provideFixedClock);
