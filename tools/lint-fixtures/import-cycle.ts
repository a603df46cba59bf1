// lint-as: src/app/core/time/clock.ts
// breaks: import-x/no-cycle (the test clock imports this file: a circle)
import { provideFixedClock } from '../../../testing/clock';

export const fixed = provideFixedClock;
