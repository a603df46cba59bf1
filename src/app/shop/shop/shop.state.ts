import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { catchError, combineLatest, distinctUntilChanged, EMPTY, firstValueFrom, map, Observable, of, Subject, switchMap, take } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { EnvironmentService } from '../../core/edition/environment.service';
import { isCollection, iriOf, membersOf } from '../../core/http/hydra';
import { MODAL_CONTROLLER } from '../../core/modal/modal-controller';
import { ModalService } from '../../core/modal/modal.service';
import { addShopItems, removeShopItems } from '../../core/store/app.actions';
import { selectUser } from '../../core/store/app.selectors';
import { AppState } from '../../core/store/app.state';
import { selectClubCurrency, selectClubPhotos, selectCurrentClub, selectStripeAccountReference } from '../../core/store/club/club.selectors';
import { AccountService } from '../../services/account.service';
import { ClubClient } from '../../services/models/user';
import { mediaUrl } from '../../shared/components/media-url';
import { CartState, emptyCart, ShopCart } from '../cart/cart.state';
import { categoriesOf, productsOf, sortCategories, unitPrice } from '../catalogue/catalogue.rules';
import { Product, ProductCategory } from '../catalogue/product';
import { ShopService } from '../catalogue/shop.service';
import { ShopGiftFormComponent } from '../shop-gift-form/shop-gift-form.component';
import { signPortalDialog } from '../../sign/public';

/** What the content area shows: the placeholder, the empty shop, or the current view. */
export type ShopContent = 'loading' | 'empty' | 'shop';

/** A bare club id that a request may carry. */
function clubIdOf(club: { id?: unknown } | null | undefined): string | null {
  const id = club?.id;
  return typeof id === 'string' && id.trim() ? id : null;
}

/**
 * The shop page's own state: the club and the player it works with, the catalogue, the four
 * views and the open product. Lives and dies with the page. The carts themselves are `CartState`'s.
 */
@Injectable()
export class ShopState {
  private readonly store = inject<Store<AppState>>(Store);
  private readonly shop = inject(ShopService);
  private readonly accounts = inject(AccountService);
  private readonly carts = inject(CartState);
  private readonly modalController = inject(MODAL_CONTROLLER);
  private readonly modals = inject(ModalService);
  private readonly auth = inject(AuthService);
  private readonly pathFiles = inject(EnvironmentService).getEnvFile().pathFiles;
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly user = this.store.selectSignal(selectUser);
  readonly clubCurrency = this.store.selectSignal(selectClubCurrency);
  readonly stripeAccountReference = this.store.selectSignal(selectStripeAccountReference);
  private readonly photos = this.store.selectSignal(selectClubPhotos);
  /** The club picture: the first of the club's photos, or empty without one. */
  readonly clubPhotoUrl = computed(() => {
    const photos = this.photos();
    return (Array.isArray(photos) && mediaUrl(this.pathFiles, photos[0]?.contentUrl)) || '';
  });
  readonly language = toSignal(this.translate.onLangChange.pipe(map((change) => change.lang)), { initialValue: this.translate.getCurrentLang() || 'fr' });

  /** The page's club: the store's current one. */
  readonly clubId = signal<string | null>(null);
  /** The player's customer record at this club, once read. */
  readonly client = signal<ClubClient | null>(null);
  private readonly categories = signal<ProductCategory[]>([]);
  /** The club's categories, as the category list shows them. */
  readonly shopCategories = computed(() => sortCategories(this.categories(), this.language()));
  /** The club's catalogue has answered (or there is no club to ask). */
  readonly hasLoaded = signal(false);

  readonly showCategories = signal(true);
  readonly showCategoryDetail = signal(false);
  readonly showItemDetail = signal(false);
  readonly showConfirm = signal(false);
  /** The open category's description. */
  readonly descriptionCat = signal('');
  /** The open category's products are on their way. */
  readonly categoryLoading = signal(false);

  /** The open product and its pending change. */
  readonly item = signal<Product | null>(null);
  readonly totalSameItems = signal(0);
  /** How many units the product's line is to hold after the next update. */
  readonly pendingCount = signal(0);
  readonly unitPrice = computed(() => unitPrice(this.item()));
  readonly totalPriceSameItems = computed(() => this.pendingCount() * this.unitPrice());
  readonly showDisabledFooter = signal(true);
  readonly toGift = signal(false);

  /** Dialogs the shop opened that are still shown. */
  private readonly dialogsOpen = signal(0);

  readonly content = computed<ShopContent>(() => {
    if (this.shopCategories().length && this.hasLoaded()) return 'shop';
    return this.hasLoaded() ? 'empty' : 'loading';
  });
  /** The category view: the page form of the header. */
  readonly onCategoryView = computed(() => this.showCategories() && !this.showCategoryDetail() && !this.showItemDetail());
  /** Back has something of the shop's to close or step: a dialog it opened, the confirmation, a view. */
  readonly hasStepBack = computed(() => this.dialogsOpen() > 0 || this.showConfirm() || !this.onCategoryView());

  /** The current club's cart; a club without one has an empty cart. Changed in place: always new. */
  readonly cart = computed<ShopCart>(
    () => {
      this.carts.changes();
      return this.carts.getStates(this.clubId()) ?? emptyCart();
    },
    { equal: () => false },
  );
  /** The badge of the cart icon: the cart's units once the shop shows its catalogue (it can't be opened before). */
  readonly totalItems = computed(() => (this.content() === 'shop' ? this.cart().totalItems : 0));

  private readonly categoryRequests = new Subject<{ clubId: string; categoryId: string | number } | null>();

  constructor() {
    const clubId$ = this.store.select(selectCurrentClub).pipe(map(clubIdOf), distinctUntilChanged());
    clubId$
      .pipe(
        // A catalogue that answers for a club that is no longer current is dropped.
        switchMap((clubId) => {
          this.clubId.set(clubId);
          this.categories.set([]);
          this.categoryRequests.next(null);
          this.hasLoaded.set(!clubId);
          return clubId ? this.catalogue(clubId) : EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        if (isCollection(answer)) this.categories.set(categoriesOf(answer));
        this.hasLoaded.set(true);
      });

    const userId$ = this.store.select(selectUser).pipe(
      map((user) => (typeof user?.id === 'string' && user.id ? user.id : null)),
      distinctUntilChanged(),
    );
    combineLatest([clubId$, userId$])
      .pipe(
        switchMap(([clubId, userId]) => (clubId && userId ? this.clientAt(clubId, userId) : of(null))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((client) => this.client.set(client));

    this.categoryRequests
      .pipe(
        // Only the open category's answer counts: one that arrives after going back, or after
        // another category was opened, is dropped.
        switchMap((request) => (request ? this.shop.getShopItemsByCategory(request.clubId, request.categoryId).pipe(take(1)) : EMPTY)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        this.categoryLoading.set(false);
        this.store.dispatch(removeShopItems());
        const products = productsOf(answer);
        if (products.length) this.store.dispatch(addShopItems({ payload: products }));
      });
    this.destroyRef.onDestroy(() => this.categoryRequests.complete());
  }

  /** The products (only to mark the loading), then the categories. */
  private catalogue(clubId: string): Observable<unknown> {
    return this.shop.getShopItems(clubId).pipe(
      take(1),
      catchError(() => of(null)),
      switchMap(() => this.shop.getShopCategories(clubId).pipe(take(1))),
      catchError(() => of(null)),
    );
  }

  private clientAt(clubId: string, userId: string): Observable<ClubClient | null> {
    const club = `/clubs/${clubId}`;
    return this.accounts.getMyClients(userId).pipe(
      take(1),
      map((answer) => membersOf<ClubClient>(answer).find((client) => iriOf(client.club) === club) ?? null),
      catchError(() => of(null)),
    );
  }

  /** Opens the category at this position of the list shown. */
  clickOnCategorie(position: number): void {
    const category = this.shopCategories()[position];
    const clubId = this.clubId();
    if (!category || !clubId) return;
    this.showConfirm.set(false);
    this.showCategories.set(false);
    this.showItemDetail.set(false);
    this.showCategoryDetail.set(true);
    this.descriptionCat.set(typeof category.description === 'string' ? category.description : '');
    this.store.dispatch(removeShopItems());
    this.categoryLoading.set(true);
    this.categoryRequests.next({ clubId, categoryId: category.id });
  }

  /** Back from a category's products to the categories. */
  backOnCategories(): void {
    this.categoryRequests.next(null);
    this.categoryLoading.set(false);
    this.store.dispatch(removeShopItems());
    this.showCategories.set(true);
    this.showCategoryDetail.set(false);
    this.showItemDetail.set(false);
  }

  /** Back from a product to its category's products, as they were. */
  backOnCategoryDetail(): void {
    this.showItemDetail.set(false);
    this.showCategoryDetail.set(true);
  }

  /** Opens a product: its counters start from the cart, with no gift asked. */
  clickOnItem(product: Product): void {
    this.item.set(product);
    this.showCategories.set(false);
    this.showCategoryDetail.set(false);
    this.showItemDetail.set(true);
    this.processSameItemCount();
    this.toGift.set(false);
    this.showDisabledFooter.set(true);
  }

  /** The open product's units in the cart, which the pending change starts from. */
  processSameItemCount(): void {
    const product = this.item();
    const line = product ? this.cart().items.find((l) => l.item.id === product.id) : undefined;
    this.totalSameItems.set(line?.count ?? 0);
    this.pendingCount.set(line?.count ?? 0);
  }

  /**
   * Whether the player may fill the cart: the connected player is asked each time; without one
   * (also when the question fails) the sign portal opens and the answer is no.
   */
  async connectedForCart(): Promise<boolean> {
    const user = await firstValueFrom(this.auth.getConnectedUser().pipe(take(1)), { defaultValue: null }).catch(() => null);
    if (user) return true;
    const portal = this.modals.signModal(signPortalDialog);
    void this.track(portal.then((modal) => modal.onDidDismiss())).catch((error: unknown) => console.error('sign portal', error));
    return false;
  }

  /** "+" of a signed-in player: one more unit pending, the gift box as it stands now. */
  clickOnAddItemToCard(toGift: boolean): void {
    this.toGift.set(toGift);
    this.pendingCount.update((n) => n + 1);
    this.showDisabledFooter.set(false);
  }

  /** "-": one unit less pending; no change is pending for a product that has no line. */
  clickOnRemoveItemFromCard(): void {
    this.pendingCount.update((n) => Math.max(0, n - 1));
    this.showDisabledFooter.set(this.totalSameItems() === 0 && this.pendingCount() === 0);
  }

  /**
   * The footer's button: the pending number of units goes into the cart. A gift of a giftable
   * product asks for the recipient first; without a valid form nothing changes and the change
   * stays pending.
   */
  async updateCard(): Promise<void> {
    const product = this.item();
    const count = this.pendingCount();
    if (!product) return;
    if (this.toGift() && product.giftable === true && count > 0) {
      const result = await this.track(this.modals.open(ShopGiftFormComponent, { animated: true, label: 'shop.gift_form.title' }));
      // The player may have left the product meanwhile.
      if (!result?.success || !result.customData || this.item() !== product) return;
      this.writeCount({ ...product, customData: result.customData }, count);
      return;
    }
    this.writeCount(product, count);
  }

  private writeCount(product: Product, count: number): void {
    this.showDisabledFooter.set(true);
    this.totalSameItems.set(count);
    this.carts.updateItem(this.clubId(), product, count);
    this.processSameItemCount();
  }

  /** The cart icon with a badge above 0: the confirmation, over the current view. */
  handleCartButton(): void {
    if (this.totalItems() > 0) this.showConfirm.set(true);
  }

  /**
   * One step back through the views: the confirmation, then the product list to the categories,
   * then the product to its list. False on the category view, where the shop has no step back.
   */
  handleBackButton(): boolean {
    if (this.showConfirm()) {
      this.showConfirm.set(false);
      return true;
    }
    if (this.onCategoryView()) return false;
    if (this.showCategoryDetail()) this.backOnCategories();
    else if (this.showItemDetail()) this.backOnCategoryDetail();
    this.showDisabledFooter.set(true);
    return true;
  }

  /** Counts a dialog the shop opened as shown until `closed` settles; gives back `closed`. */
  track<T>(closed: Promise<T>): Promise<T> {
    this.dialogsOpen.update((n) => n + 1);
    const done = () => this.dialogsOpen.update((n) => Math.max(0, n - 1));
    closed.then(done, done);
    return closed;
  }

  /** Closes the top dialog when one the shop opened is shown; false when none is. */
  async closeShopDialog(): Promise<boolean> {
    if (this.dialogsOpen() === 0) return false;
    try {
      const top = await (await this.modalController()).getTop();
      if (top) await top.dismiss();
    } catch {
      // Gone already.
    }
    return true;
  }
}
