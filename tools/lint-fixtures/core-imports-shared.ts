// lint-as: src/app/core/lint-fixture.ts
// breaks: boundaries/dependencies (core imports nothing of shared)
import { DateUtilService } from '../shared/utils/date-util.service';

export const used = DateUtilService;
