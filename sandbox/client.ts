// Typed client of the sandbox control API, for Playwright tests and global setup.
import type { ActiveFaultRule, FaultRule, LogEntry, SandboxConfig, TokenRequest } from './core/control-types';

export type { ActiveFaultRule, FaultRule, LogEntry, SandboxConfig, TokenRequest } from './core/control-types';

export interface UserTokens {
  token: string;
  refresh_token: string;
}

export class SandboxClient {
  constructor(readonly baseUrl: string = process.env.SANDBOX_URL ?? `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 3100}`) {}

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.baseUrl.replace(/\/+$/, '')}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`sandbox ${method} ${path} answered ${res.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** Requests seen since the last clear, oldest first. */
  log(): Promise<LogEntry[]> {
    return this.call('GET', 'log');
  }
  clearLog(): Promise<void> {
    return this.call('DELETE', 'log');
  }
  /** Adds a fault rule: the requests it matches fail, wait, or get a stubbed answer. */
  fault(rule: FaultRule): Promise<ActiveFaultRule> {
    return this.call('POST', 'faults', rule);
  }
  faults(): Promise<ActiveFaultRule[]> {
    return this.call('GET', 'faults');
  }
  clearFaults(): Promise<void> {
    return this.call('DELETE', 'faults');
  }
  /** Seed data, log, fault rules and refresh tokens back to the start. */
  reset(): Promise<void> {
    return this.call('POST', 'reset', {});
  }
  config(patch: Partial<SandboxConfig> = {}): Promise<SandboxConfig> {
    return this.call('POST', 'config', patch);
  }
  /** A token pair for a seeded player (the demo player by default), e.g. to start signed in. */
  tokens(request: TokenRequest = {}): Promise<UserTokens> {
    return this.call('POST', 'tokens', request);
  }
}

export const sandbox = new SandboxClient();
