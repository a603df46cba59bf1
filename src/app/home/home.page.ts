import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { DefaultHeaderComponent } from '../shared/components/default-header/default-header.component';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, TranslatePipe, DefaultHeaderComponent],
  template: `
    <app-default-header title="home.welcome" subtitle="home.coming_soon" [isPage]="true" />
    <ion-content class="ion-padding">
      <h1 data-testid="home-welcome">{{ 'home.welcome' | translate }}</h1>
      <p>{{ 'home.coming_soon' | translate }}</p>
    </ion-content>
  `,
})
export class HomePage {}
