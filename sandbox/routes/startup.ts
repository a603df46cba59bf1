import type { Router, SandboxContext } from '../core';

// What the app's start-up needs beyond the other areas: the tag manager's no-script frame (the
// script itself is served by assets.ts). The frame is only ever shown to a browser without scripts.

export function register(router: Router, _ctx: SandboxContext): void {
  router.get('/__tag-manager-frame.html', () => ({
    status: 200,
    raw: '<!doctype html><title>tag manager</title>\n',
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  }));
}
