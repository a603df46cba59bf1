// lint-as: src/app/services/lint-fixture.ts
// breaks: boundaries/dependencies (services import core only)
import { signPortalDialog } from '../sign/public';

export const used = signPortalDialog;
