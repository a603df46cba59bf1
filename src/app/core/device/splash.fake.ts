import { SplashScreenService } from './splash';

/** Records shows and hides in order; `failing` makes every call reject. */
export class FakeSplashScreenService extends SplashScreenService {
  readonly calls: ('show' | 'hide')[] = [];
  failing = false;

  get visible(): boolean {
    return this.calls.at(-1) === 'show';
  }

  async show(): Promise<void> {
    this.check();
    this.calls.push('show');
  }

  async hide(): Promise<void> {
    this.check();
    this.calls.push('hide');
  }

  private check(): void {
    if (this.failing) throw new Error('splash screen unavailable');
  }
}
