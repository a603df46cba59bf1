import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { isRecord } from './answer';

/** Turns a failure that reaches a store effect into one message text. */
@Injectable({ providedIn: 'root' })
export class ErrorService {
  private readonly translate = inject(TranslateService);

  /** The body's "hydra:description", else its `message`, else the translated generic text. */
  getMessage(error: unknown): string {
    const body = bodyOf(error);
    const description = body?.['hydra:description'];
    if (typeof description === 'string' && description) return description;
    const message = body?.['message'];
    if (typeof message === 'string' && message) return message;
    const fallback = this.translate.instant('an_error_has_occured');
    return typeof fallback === 'string' && fallback ? fallback : 'an_error_has_occured';
  }
}

function bodyOf(error: unknown): Record<string, unknown> | null {
  const body = isRecord(error) ? error['error'] : null;
  return isRecord(body) ? body : null;
}
