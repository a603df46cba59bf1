import { Pipe, PipeTransform } from '@angular/core';

/** Shortens a text to `limit` characters followed by the ellipsis; shorter texts stay whole. */
@Pipe({ name: 'truncate' })
export class TruncatePipe implements PipeTransform {
  transform(value: string | null | undefined, limit = 30, completeWords = false, ellipsis = '...'): string {
    if (value === null || value === undefined || value === '') return '';
    const text = String(value);
    const max = Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : 30;
    if (text.length <= max) return text;
    let cut = max;
    if (completeWords) {
      const blank = text.slice(0, max + 1).lastIndexOf(' ');
      if (blank > 0) cut = blank;
    }
    return text.slice(0, cut) + (ellipsis ?? '');
  }
}
