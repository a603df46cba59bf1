// lint-as: src/app/services/lint-fixture.ts
// breaks: boundaries/dependencies (services import core only)
import { DateUtilService } from '../shared/utils/date-util.service';

export const used = DateUtilService;
