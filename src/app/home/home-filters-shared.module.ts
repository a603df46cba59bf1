import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { SvgContainerComponent } from '../shared/components/svg-container/svg-container.component';

/** The common, forms and SVG pieces the home's blocks share. */
@NgModule({
  imports: [CommonModule, FormsModule, ReactiveFormsModule, SvgContainerComponent],
  exports: [CommonModule, FormsModule, ReactiveFormsModule, SvgContainerComponent],
})
export class HomeFiltersSharedModule {}
