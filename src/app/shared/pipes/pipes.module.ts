import { NgModule } from '@angular/core';
import { FormatDatePipe } from './format-date.pipe';
import { HideNumberCardPipe } from './hide-number-card.pipe';
import { PriceFormatPipe } from './price-format.pipe';
import { ToArrayPipe } from './to-array.pipe';
import { TruncatePipe } from './truncate.pipe';

const PIPES = [PriceFormatPipe, TruncatePipe, ToArrayPipe, HideNumberCardPipe, FormatDatePipe];

/** The shared display pipes, for screen modules and standalone screens alike. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}
