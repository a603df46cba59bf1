// Shapes of the control API ("/__sandbox/"), shared by the server and the test client.

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  /** Query string without "?"; values of secret-looking keys are replaced by "[redacted]". */
  query: string;
  hasAuth: boolean;
  hasConfirmationToken: boolean;
  locale: string | null;
  /** null while the request is still being answered (e.g. under a delay fault). */
  status: number | null;
}

/** A fault rule: requests it matches get its status (and body), its delay, or both. */
export interface FaultRule {
  method?: string;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  status?: number;
  body?: unknown;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
  /**
   * The request is applied as usual, then its answer is lost: it breaks off after its first bytes
   * (the client sees status 0). Logged with status 0.
   */
  drop?: boolean;
}

/** A fault rule in force, as the control API lists it. */
export interface ActiveFaultRule extends FaultRule {
  id: number;
  /** Requests still to hit, or null for unlimited. */
  remaining: number | null;
}

export interface SandboxConfig {
  tokenTtl: number;
}

export interface TokenRequest {
  /** Defaults to the demo player. */
  userId?: string;
  /** Lifetime in seconds of this one token; 0 gives an already expired one. */
  ttl?: number;
}
