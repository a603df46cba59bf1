/*
 * Holds what the sandbox remembers about its traffic: a bounded log of requests, and the fault
 * rules that alter their answers. Untyped input is checked and reduced to a clean rule, which is
 * then put in force with an id and a count of uses left. Matching a request against the rules also
 * spends a use, so it must happen once per request. Both lists live in memory and are handed out
 * as shallow copies.
 */
import type { ActiveFaultRule, FaultRule, LogEntry } from './control-types';

const MAX_LOG = 5000;
/**
 * The words before the last alternative match anywhere in a key, but "key" must be the whole name:
 * "api_key" matches, "keyboard" doesn't.
 */
const SECRET_KEY = /token|password|passwd|secret|code|^(api_?)?key$/i;

/** Query string with the values of secret-looking keys hidden. */
export function redactQuery(rawQuery: string): string {
  if (!rawQuery) return '';
  return rawQuery
    .split('&')
    .map((pair) => {
      // Only the first "=" splits the pair. The key is decoded just for the test, so
      // "token=a&page=2" becomes "token=[redacted]&page=2" and keys keep the encoding they were
      // sent with.
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        /* keep as sent */
      }
      // "zipCode"-like filters are not secrets; only a key that is (or ends in) such a word is.
      return SECRET_KEY.test(key) && !/zipcode|countrycode|postalcode/i.test(key) ? `${pair.slice(0, eq)}=[redacted]` : pair;
    })
    .join('&');
}

export class RequestLog {
  private entries: LogEntry[] = [];

  /**
   * Returns the stored object itself, not a copy, so a caller can still fill in the entry's status
   * later. Past 5000 entries the oldest are dropped.
   */
  add(entry: LogEntry): LogEntry {
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG) this.entries.splice(0, this.entries.length - MAX_LOG);
    return entry;
  }

  list(): LogEntry[] {
    return this.entries.map((e) => ({ ...e }));
  }

  clear(): void {
    this.entries = [];
  }
}

export type FaultRuleCheck = { ok: true; rule: FaultRule } | { ok: false; message: string };

export function readFaultRule(input: unknown): FaultRuleCheck {
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { ok: false, message: 'A fault rule is a JSON object' };
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) return { ok: false, message: 'path must be a string starting with "/"' };
  if (f.method !== undefined && (typeof f.method !== 'string' || !/^[A-Za-z]+$/.test(f.method))) return { ok: false, message: 'method must be an HTTP method' };
  if (f.status !== undefined && (!Number.isInteger(f.status) || (f.status as number) < 100 || (f.status as number) > 599)) return { ok: false, message: 'status must be an integer from 100 to 599' };
  // Written as `!(… >= 0)` so that NaN is refused too.
  if (f.delay !== undefined && (typeof f.delay !== 'number' || !(f.delay >= 0) || f.delay > 120_000)) return { ok: false, message: 'delay must be 0 to 120000 ms' };
  if (f.times !== undefined && (!Number.isInteger(f.times) || (f.times as number) < 1)) return { ok: false, message: 'times must be a positive integer' };
  if (f.drop !== undefined && typeof f.drop !== 'boolean') return { ok: false, message: 'drop must be true or false' };
  if (f.drop === true && f.status !== undefined) return { ok: false, message: 'a dropped answer has no status' };
  if (f.status === undefined && f.delay === undefined && f.drop !== true) return { ok: false, message: 'a fault rule needs a status, a delay or drop' };
  // Copies known fields only, so extra input never reaches the rule.
  const rule: FaultRule = { path: f.path };
  // Upper case, because `take` compares methods exactly.
  if (f.method !== undefined) rule.method = (f.method as string).toUpperCase();
  if (f.status !== undefined) rule.status = f.status as number;
  // Tested by presence, so a body of null is kept apart from no body.
  if ('body' in f) rule.body = f.body;
  if (f.delay !== undefined) rule.delay = f.delay as number;
  if (f.times !== undefined) rule.times = f.times as number;
  if (f.drop === true) rule.drop = true;
  return { ok: true, rule };
}

/** The fault rules in force. */
export class FaultRules {
  private rules: ActiveFaultRule[] = [];
  private nextId = 1;

  add(rule: FaultRule): ActiveFaultRule {
    // `remaining` counts down while `times` keeps the number asked for. Ids go on rising after a
    // `clear`, so none is used twice.
    const active: ActiveFaultRule = { ...rule, id: this.nextId++, remaining: rule.times ?? null };
    this.rules.push(active);
    return active;
  }

  list(): ActiveFaultRule[] {
    return this.rules.map((f) => ({ ...f }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The newest rule matching the request, spending one of its `times`. */
  take(method: string, path: string): ActiveFaultRule | null {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const f = this.rules[i];
      if (f.method && f.method !== method) continue;
      const hit = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
      if (!hit) continue;
      // With `times` 2, the first hit leaves 1 and the second leaves 0 and removes the rule; older
      // matching rules then get their turn. Removing during the loop is fine because the method
      // returns straight after.
      if (f.remaining !== null) {
        f.remaining -= 1;
        if (f.remaining <= 0) this.rules.splice(i, 1);
      }
      return { ...f };
    }
    return null;
  }
}
