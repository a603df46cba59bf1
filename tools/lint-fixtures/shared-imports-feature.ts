// lint-as: src/app/shared/lint-fixture.ts
// breaks: boundaries/dependencies (shared imports core and services only)
import { signPortalDialog } from '../sign/public';

export const used = signPortalDialog;
