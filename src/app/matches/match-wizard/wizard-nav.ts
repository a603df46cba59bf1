import { ElementRef, inject, Injectable, Type } from '@angular/core';

/**
 * The wizard's own stacked navigation: one page per step, inside its dialog. Provided by the
 * wizard's host, whose view holds the navigation element.
 */
@Injectable()
export class WizardNav {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Pushes `page` with its parameters, set on it before it first initialises. */
  async push(page: Type<unknown>, params: Record<string, unknown>): Promise<void> {
    await this.element()?.push(page, params);
  }

  /** Pops the top page, which is destroyed with what was chosen on it. */
  async pop(): Promise<void> {
    await this.element()?.pop();
  }

  /** Back to the first page, the pages above destroyed. */
  async popToRoot(): Promise<void> {
    await this.element()?.popToRoot();
  }

  private element(): HTMLIonNavElement | null {
    return this.host.nativeElement.querySelector('ion-nav');
  }
}
