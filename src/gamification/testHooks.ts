import type { GamificationSource } from './builtInResponder';

/**
 * TEST ONLY. End-to-end tests set `window.__promotionTestHooks` before the app's scripts run
 * (an init script) to give the promotion another source and a shorter period. Nothing in the
 * app sets it: the shipped app asks its built-in responder every five minutes.
 */
export interface PromotionTestHooks {
  /** Answers in place of the built-in responder, which it may ask itself. */
  readonly source?: (request: Request, builtIn: GamificationSource) => Response | Promise<Response>;
  readonly tickRate?: number;
}

export function promotionTestHooks(): PromotionTestHooks {
  const hooks = (globalThis as { __promotionTestHooks?: unknown }).__promotionTestHooks;
  if (typeof hooks !== 'object' || hooks === null) return {};
  const { source, tickRate } = hooks as Record<string, unknown>;
  return {
    source: typeof source === 'function' ? (source as PromotionTestHooks['source']) : undefined,
    tickRate: typeof tickRate === 'number' && tickRate > 0 ? tickRate : undefined,
  };
}
