/*
 * Renders the category list in a real fixture and checks the order read on screen, the position a
 * tap emits, and that an empty list draws nothing.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { byTestId, category, settle, setupShopTest, textOf } from '../shop.testing';
import { ShopCategoriesComponent } from './shop-categories.component';

describe('ShopCategoriesComponent', () => {
  async function render(lang: string, names: string[]) {
    // This setup comes before the first `inject`, and the language is set before the component is
    // created because the component reads the current language as its starting value.
    setupShopTest();
    TestBed.inject(TranslateService).use(lang);
    const fixture = TestBed.createComponent(ShopCategoriesComponent);
    fixture.componentRef.setInput('categories', names.map((name, i) => category(`k${i}`, name)));
    const tapped: number[] = [];
    fixture.componentInstance.clickOnCategorieEvent.subscribe((position) => tapped.push(position));
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    // `rows` is a function, so it reads the page at the time it is called.
    return { fixture, el, tapped, rows: () => byTestId(el, 'shop-category').map(textOf) };
  }

  it.each([
    ['en', ['Évènements', 'balles', 'Cartes cadeaux', 'crédits', 'Equipement'], ['balles', 'Cartes cadeaux', 'crédits', 'Equipement', 'Évènements']],
    ['fr', ['Évènements', 'balles', 'Cartes cadeaux', 'crédits', 'Equipement'], ['balles', 'Cartes cadeaux', 'crédits', 'Equipement', 'Évènements']],
    ['fr', ['Zoé', 'Élan', 'ecole'], ['ecole', 'Élan', 'Zoé']],
  ])('in %s, %j read as %j; a tap reports the position shown', async (lang, names, sorted) => {
    const view = await render(lang, names);
    expect(view.rows()).toEqual(sorted);
    expect(textOf(byTestId(view.el, 'shop-categories-title')[0])).not.toBe('');
    // In the first case this taps "Cartes cadeaux", which was at index 2 in the input but is shown
    // at 1; the event must carry 1.
    byTestId(view.el, 'shop-category')[1].click();
    expect(view.tapped).toEqual([1]);
  });

  it('shows nothing for no category', async () => {
    const view = await render('en', []);
    expect(view.el.textContent?.trim()).toBe('');
  });
});
