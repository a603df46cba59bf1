import { TokenService } from './auth';
import type { SandboxConfig } from './control-types';
import { FaultStore, RequestLog } from './control';
import { SandboxState } from './state';

/** What every route file receives besides the router. */
export interface SandboxContext {
  state: SandboxState;
  tokens: TokenService;
  log: RequestLog;
  faults: FaultStore;
  config: SandboxConfig;
  /** State, log, faults and refresh tokens back to their start (config stays). */
  reset(): void;
}

export function createContext(options: { fixturesDir: string; tokenTtl: number; jwtSecret: string }): SandboxContext {
  const config: SandboxConfig = { tokenTtl: options.tokenTtl };
  const ctx: SandboxContext = {
    state: SandboxState.fromFixtures(options.fixturesDir),
    tokens: new TokenService(options.jwtSecret, () => config.tokenTtl),
    log: new RequestLog(),
    faults: new FaultStore(),
    config,
    reset() {
      ctx.state.reset();
      ctx.log.clear();
      ctx.faults.clear();
      ctx.tokens.clearRefreshTokens();
    },
  };
  return ctx;
}
