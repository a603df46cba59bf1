// lint-as: src/app/booking/lint-fixture.ts
// breaks: @typescript-eslint/no-restricted-imports (luxon only inside core/time)
import { DateTime } from 'luxon';

export const day = (iso: string) => DateTime.fromISO(iso);
