// lint-as: src/app/booking/lint-fixture.ts
// breaks: no-restricted-syntax (now comes from the Clock)
import { DateTime } from '../core/time/time';

export const today = (): DateTime => DateTime.now().startOf('day');
