import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/modal/modal.service';
import { AddValidatedSearch } from '../../core/store/app.actions';
import { clubSearchProviders, GENERIC_HOST, recordedStore, WHITE_LABEL_HOST } from '../club-search.testing';
import { FiltersComponent } from '../filters/filters.component';
import { SearchFilterHeaderComponent } from './search-filter-header.component';

@Component({
  imports: [SearchFilterHeaderComponent],
  template: `<app-header from="club" (filtersChange)="changes = changes + 1"><p data-testid="projected">inside</p></app-header>`,
})
class HostComponent {
  /**
   * Raised by the template on each filtersChange, so a test can read how often the header reported
   * a search.
   */
  changes = 0;
}

describe('SearchFilterHeaderComponent and FilterButtonComponent', () => {
  // Shared by all the tests in this block, so render() clears the recorded filter calls before
  // each use.
  const modalService = { filterSearchModal: vi.fn(async () => ({})), searchClubResultModal: vi.fn(async () => undefined) };

  async function render(host: string) {
    modalService.filterSearchModal.mockClear();
    clubSearchProviders(host, [{ provide: ModalService, useValue: modalService }]);
    const recorded = recordedStore();
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (id: string) => el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    return { fixture, el, q, ...recorded };
  }

  it('a white-label edition shows only the content placed inside', async () => {
    const { q } = await render(WHITE_LABEL_HOST);
    expect(q('projected')).not.toBeNull();
    expect(q('search-header-row')).toBeNull();
  });

  it('the generic edition adds the search button and the filter button; each validated search is reported', async () => {
    const { q, fixture, store } = await render(GENERIC_HOST);
    expect(q('search-input-btn')).not.toBeNull();
    expect(q('filter-button')).not.toBeNull();
    // The first report comes from the search already held when the header is created; dispatching
    // 'lyon' then brings the count to 2.
    await vi.waitFor(() => expect(fixture.componentInstance.changes).toBe(1));
    store.dispatch(new AddValidatedSearch('lyon'));
    await vi.waitFor(() => expect(fixture.componentInstance.changes).toBe(2));
  });

  it("the header's filter button opens the filters screen without a club", async () => {
    const { q } = await render(GENERIC_HOST);
    q('filter-button')!.click();
    await vi.waitFor(() => expect(modalService.filterSearchModal).toHaveBeenCalledTimes(1));
    // The undefined second argument is the club: the header's button is given none.
    expect(modalService.filterSearchModal).toHaveBeenCalledWith(FiltersComponent, undefined);
  });
});
