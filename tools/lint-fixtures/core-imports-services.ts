// lint-as: src/app/core/lint-fixture.ts
// breaks: boundaries/dependencies (core imports nothing of services)
import { AccountService } from '../services/account.service';

export const used = AccountService;
