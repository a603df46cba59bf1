// What the club search offers the other features: the search button the home embeds. Its dialogs
// are offered through the shared dialog table (club-search.dialogs.ts).
export { SearchInputBtnComponent } from './search-input-btn/search-input-btn.component';
