import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { EnvironmentService } from '../core/edition/environment.service';

@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>{{ appName }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 data-testid="home-welcome">{{ 'home.welcome' | translate }}</h1>
      <p>{{ 'home.coming_soon' | translate }}</p>
    </ion-content>
  `,
})
export class HomePage {
  readonly appName = inject(EnvironmentService).getEnvFile().nameApp;
}
