import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AvatarNameModule } from '../../shared/components/avatar-name/avatar-name.module';
import { ChevronModalHeaderModule } from '../../shared/components/chevron-modal-header/chevron-modal-header.module';
import { SvgContainerModule } from '../../shared/components/svg-container/svg-container.module';
import { PlaceSearchComponent } from './place-search.component';

/** The place search as the page of the route "place-search"; the search button opens it as a dialog. */
@NgModule({
  imports: [
    ChevronModalHeaderModule,
    SvgContainerModule,
    AvatarNameModule,
    RouterModule.forChild([{ path: '', component: PlaceSearchComponent }]),
  ],
})
export class PlaceSearchPageModule {}
