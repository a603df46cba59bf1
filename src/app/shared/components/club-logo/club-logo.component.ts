// Kept in core, whose update dialog shows it; the kit offers it to the screens from here.
export { ClubLogoComponent } from '../../../core/components/club-logo.component';
