import { Pipe, PipeTransform } from '@angular/core';

/** "****" and the last four characters of a card number. */
@Pipe({ name: 'hide_number_card', pure: false })
export class HideNumberCardPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    if (value === null || value === undefined || value === '') return '';
    return `****${String(value).slice(-4)}`;
  }
}
