import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

const SHARED = [CommonModule, FormsModule, ReactiveFormsModule, TranslatePipe];

/** What the event widgets and the screens embedding them have in common: templates, forms, texts. */
@NgModule({ imports: SHARED, exports: SHARED })
export class EventSharedModule {}
