// lint-as: src/app/club-search/lint-fixture.ts
// breaks: @typescript-eslint/no-restricted-imports (overlay controllers only in core/modal and core/feedback)
import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export const alerts = () => inject(AlertController);
