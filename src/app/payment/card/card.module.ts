import { NgModule } from '@angular/core';
import { CardComponent } from './card.component';
import { PaymentCardLineComponent } from './payment-card-line.component';

/** The card sheet and the kept-card line, for the screens that open or show them. */
@NgModule({ imports: [CardComponent, PaymentCardLineComponent], exports: [CardComponent, PaymentCardLineComponent] })
export class CardModule {}
