// A stand-in for the browser's IntersectionObserver: the test says what share of an element is in view.

export class StandInObserver {
  static all: StandInObserver[] = [];
  static share = new Map<Element, number>();
  readonly watched = new Set<Element>();
  disconnected = false;

  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    StandInObserver.all.push(this);
  }

  observe(el: Element): void {
    this.watched.add(el);
    // A new observer reports the element's state at once, as browsers do.
    queueMicrotask(() => this.watched.has(el) && !this.disconnected && this.report(el, StandInObserver.share.get(el) ?? 0));
  }

  unobserve(el: Element): void {
    this.watched.delete(el);
  }

  disconnect(): void {
    this.disconnected = true;
    this.watched.clear();
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  report(el: Element, ratio: number): void {
    const entry = { target: el, intersectionRatio: ratio, isIntersecting: ratio > 0 } as unknown as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }

  /** The element's share in view changes: every observer watching it hears of it. */
  static show(el: Element, ratio: number): void {
    StandInObserver.share.set(el, ratio);
    for (const o of [...StandInObserver.all]) if (o.watched.has(el) && !o.disconnected) o.report(el, ratio);
  }

  /** Puts the stand-in in place of the browser's; undo with `vi.unstubAllGlobals()`. */
  static install(): void {
    StandInObserver.all = [];
    StandInObserver.share = new Map();
    vi.stubGlobal('IntersectionObserver', StandInObserver);
  }
}
