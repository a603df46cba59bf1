import { TokenService } from './auth';
import type { SandboxConfig } from './control-types';
import { FaultRules, RequestLog } from './control';
import { SandboxState } from './state';

/** What every route file receives besides the router. */
export interface SandboxContext {
  state: SandboxState;
  tokens: TokenService;
  log: RequestLog;
  faultRules: FaultRules;
  config: SandboxConfig;
  /** State, log, fault rules and refresh tokens back to their start (config stays). */
  reset(): void;
}

export function createContext(options: { fixturesDir: string; tokenTtl: number; jwtSecret: string }): SandboxContext {
  const config: SandboxConfig = { tokenTtl: options.tokenTtl };
  const ctx: SandboxContext = {
    state: SandboxState.fromFixtures(options.fixturesDir),
    tokens: new TokenService(options.jwtSecret, () => config.tokenTtl),
    log: new RequestLog(),
    faultRules: new FaultRules(),
    config,
    reset() {
      ctx.state.reset();
      ctx.log.clear();
      ctx.faultRules.clear();
      ctx.tokens.clearRefreshTokens();
    },
  };
  return ctx;
}
