import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HomeFiltersSharedModule } from './home-filters-shared.module';
import { HomeComponent } from './home.component';

/** The home page: the route "home". */
@NgModule({
  imports: [HomeFiltersSharedModule, RouterModule.forChild([{ path: '', component: HomeComponent }])],
})
export class HomePageModule {}
