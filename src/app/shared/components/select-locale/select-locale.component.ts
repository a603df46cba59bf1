// Kept in core, whose side menu shows it; the kit offers it to the screens from here.
export { SelectLocaleComponent } from '../../../core/components/select-locale.component';
