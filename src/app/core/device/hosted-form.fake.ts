import type { HostedFormAnswer, HostedFormConfig, HostedFormError, HostedFormLibrary, HostedFormLoader } from './hosted-form';
import { HostedFormLoadError } from './hosted-form';

/** What a submit of the fake form answers: an order status, or an error. */
export type FakeHostedFormOutcome = { orderStatus: string } | { error: HostedFormError };

/** The form library of the unit tests: records what the app asked and answers as the test says. */
export class FakeHostedForm implements HostedFormLibrary {
  readonly configs: HostedFormConfig[] = [];
  readonly tokens: string[] = [];
  readonly added: string[] = [];
  readonly shown: string[] = [];
  readonly help: { formId: string; visible: boolean }[] = [];
  submits = 0;
  removed = 0;
  outcome: FakeHostedFormOutcome = { orderStatus: 'PAID' };
  private readonly submitHandlers: ((answer: HostedFormAnswer) => boolean | void)[] = [];
  private readonly errorHandlers: ((error: HostedFormError) => void)[] = [];
  private readonly validHandlers: (() => void)[] = [];

  /** The token the form holds now. */
  get token(): string | undefined {
    return this.tokens.at(-1);
  }

  get handlerCounts(): { submit: number; error: number; valid: number } {
    return { submit: this.submitHandlers.length, error: this.errorHandlers.length, valid: this.validHandlers.length };
  }

  async setFormConfig(config: HostedFormConfig): Promise<void> {
    this.configs.push({ ...config });
    if (typeof config.formToken === 'string') this.tokens.push(config.formToken);
  }

  async setFormToken(formToken: string): Promise<void> {
    this.tokens.push(formToken);
  }

  async addForm(selector: string): Promise<{ result: { formId: string } }> {
    this.added.push(selector);
    return { result: { formId: `form-${this.added.length}` } };
  }

  async showForm(formId: string): Promise<void> {
    this.shown.push(formId);
  }

  async setHelpVisibility(formId: string, visible: boolean): Promise<void> {
    this.help.push({ formId, visible });
  }

  async onSubmit(callback: (answer: HostedFormAnswer) => boolean | void): Promise<void> {
    this.submitHandlers.push(callback);
  }

  async onError(callback: (error: HostedFormError) => void): Promise<void> {
    this.errorHandlers.push(callback);
  }

  async onFormValid(callback: () => void): Promise<void> {
    this.validHandlers.push(callback);
  }

  async submit(): Promise<void> {
    this.submits++;
    const outcome = this.outcome;
    if ('error' in outcome) this.reportError(outcome.error);
    else this.answer({ clientAnswer: { orderStatus: outcome.orderStatus } });
  }

  async removeForms(): Promise<void> {
    this.removed++;
  }

  /** The player has typed a valid card. */
  reportValid(): void {
    for (const handler of this.validHandlers) handler();
  }

  answer(answer: HostedFormAnswer): void {
    for (const handler of this.submitHandlers) handler(answer);
  }

  reportError(error: HostedFormError): void {
    for (const handler of this.errorHandlers) handler(error);
  }
}

/** The loader of the unit tests: hands out one fake form, or fails when told. */
export class FakeHostedFormLoader implements HostedFormLoader {
  readonly form = new FakeHostedForm();
  readonly loads: { serverUrl: string; publicKey: string }[] = [];
  /** When set, the next loads fail. */
  failing = false;
  private pending: { resolve: () => void }[] = [];
  /** When set, loads wait for `release()`. */
  held = false;

  async load(serverUrl: string, publicKey: string): Promise<HostedFormLibrary> {
    this.loads.push({ serverUrl, publicKey });
    if (this.held) await new Promise<void>((resolve) => this.pending.push({ resolve }));
    if (this.failing) throw new HostedFormLoadError('failed');
    return this.form;
  }

  /** Lets the held loads finish. */
  release(): void {
    this.held = false;
    for (const { resolve } of this.pending.splice(0)) resolve();
  }
}
