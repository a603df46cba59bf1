import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';

/** The answer the hosted form gives once a submitted order has been handled by the payment service. */
export interface HostedFormAnswer {
  clientAnswer?: { orderStatus?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** An error the hosted form reports (a refused card, an expired token…). */
export interface HostedFormError {
  errorCode?: string;
  errorMessage?: string;
  [field: string]: unknown;
}

/** The configuration keys the app gives the form. */
export interface HostedFormConfig {
  formToken?: string;
  'kr-language'?: string;
  'kr-hide-debug-toolbar'?: boolean;
  'kr-public-key'?: string;
  [key: string]: unknown;
}

/**
 * The payment service's form library, as far as the app drives it: configured with a form token,
 * added to a block of the page and shown; it reports a valid card, the answer to a submission and
 * errors, and takes a new token when the amount changes.
 */
export interface HostedFormLibrary {
  setFormConfig(config: HostedFormConfig): Promise<unknown>;
  setFormToken(formToken: string): Promise<unknown>;
  addForm(selector: string): Promise<{ result: { formId: string } }>;
  showForm(formId: string): Promise<unknown>;
  setHelpVisibility(formId: string, visible: boolean): Promise<unknown>;
  /** The callback returns whether the form may go on (true: yes). */
  onSubmit(callback: (answer: HostedFormAnswer) => boolean | void): Promise<unknown>;
  onError(callback: (error: HostedFormError) => void): Promise<unknown>;
  onFormValid(callback: () => void): Promise<unknown>;
  submit(): Promise<unknown>;
  removeForms(): Promise<unknown>;
}

/** Why the form could not be loaded. */
export type HostedFormLoadFailure = 'not-allowed' | 'failed';

export class HostedFormLoadError extends Error {
  constructor(readonly reason: HostedFormLoadFailure) {
    super(reason === 'not-allowed' ? 'hosted form server not allowed' : 'hosted form library failed to load');
    this.name = 'HostedFormLoadError';
  }
}

/**
 * Loads the hosted payment form's library from the payment service's address, with the merchant's
 * public key. The page's script tag in a browser and in the installed app; a fake in unit tests.
 */
export abstract class HostedFormLoader {
  /** Rejects with a `HostedFormLoadError`. */
  abstract load(serverUrl: string, publicKey: string): Promise<HostedFormLibrary>;
}

/** The key of the hosted payment form under the build's `outsideServices`. */
export const HOSTED_PAYMENT_FORM = 'hostedPaymentForm';

/** The origins the form's script may come from: the build's hosted-form service (https only in production). */
export const HOSTED_FORM_SERVERS = new InjectionToken<readonly string[]>('HOSTED_FORM_SERVERS', {
  providedIn: 'root',
  factory: () => buildSettings.outsideServices[HOSTED_PAYMENT_FORM]?.script ?? [],
});

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The server address without a trailing "/" when it is a plain address on one of the allowed
 * origins, else null. Only https is taken, but for a loopback origin listed as such (the local
 * stand-in of development builds); no credentials, query or fragment.
 */
export function allowedFormServer(serverUrl: unknown, allowed: readonly string[]): string | null {
  if (typeof serverUrl !== 'string' || !serverUrl.trim()) return null;
  let url: URL;
  try {
    url = new URL(serverUrl.trim());
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  if (!secure) return null;
  const listed = allowed.some((entry) => {
    try {
      return new URL(entry).origin === url.origin;
    } catch {
      return false;
    }
  });
  return listed ? `${url.origin}${url.pathname.replace(/\/+$/, '')}` : null;
}

/** Where the payment service keeps the form's script, under its address. */
export const HOSTED_FORM_SCRIPT_PATH = '/static/js/krypton-client/V4.0/stable/kr-payment-form.min.js';

/** How long the script may take to load and start. */
export const HOSTED_FORM_LOAD_TIMEOUT_MS = 20_000;

type FormWindow = Window & { KR?: HostedFormLibrary & { ready?: boolean } };

/**
 * The browser's way: a script tag for the service's script, with the public key, and the library
 * the script puts on the window once it is ready. Only from an allowed address (the page's policy
 * refuses others too); one script per address, a failed load is forgotten so that a retry loads
 * it again.
 */
export class ScriptHostedFormLoader extends HostedFormLoader {
  private readonly loads = new Map<string, Promise<HostedFormLibrary>>();

  constructor(
    private readonly allowed: readonly string[] = buildSettings.outsideServices[HOSTED_PAYMENT_FORM]?.script ?? [],
    private readonly doc: Document = document,
    private readonly timeoutMs = HOSTED_FORM_LOAD_TIMEOUT_MS,
  ) {
    super();
  }

  load(serverUrl: string, publicKey: string): Promise<HostedFormLibrary> {
    const server = allowedFormServer(serverUrl, this.allowed);
    if (!server) return Promise.reject(new HostedFormLoadError('not-allowed'));
    const known = this.loads.get(server);
    if (known) return known.then((library) => withKey(library, publicKey));
    const loading = this.inject(server, publicKey);
    this.loads.set(server, loading);
    loading.catch(() => this.loads.get(server) === loading && this.loads.delete(server));
    return loading;
  }

  private inject(server: string, publicKey: string): Promise<HostedFormLibrary> {
    const win = this.doc.defaultView as FormWindow | null;
    return new Promise<HostedFormLibrary>((resolve, reject) => {
      const script = this.doc.createElement('script');
      script.src = server + HOSTED_FORM_SCRIPT_PATH;
      script.setAttribute('kr-public-key', publicKey);
      script.setAttribute('kr-spa-mode', 'true');
      let poll: ReturnType<typeof setTimeout> | undefined;
      const done = (library: HostedFormLibrary | null) => {
        clearTimeout(limit);
        clearTimeout(poll);
        if (library) resolve(library);
        else {
          script.remove();
          reject(new HostedFormLoadError('failed'));
        }
      };
      const limit = setTimeout(() => done(null), this.timeoutMs);
      // The script defines the library first and marks it ready once it has started.
      const whenReady = () => {
        const library = win?.KR;
        if (library && library.ready !== false) done(library);
        else poll = setTimeout(whenReady, 50);
      };
      script.addEventListener('load', whenReady);
      script.addEventListener('error', () => done(null));
      (this.doc.body ?? this.doc.head).appendChild(script);
    });
  }
}

async function withKey(library: HostedFormLibrary, publicKey: string): Promise<HostedFormLibrary> {
  await library.setFormConfig({ 'kr-public-key': publicKey });
  return library;
}
