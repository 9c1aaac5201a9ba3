import { plantedPromotionHooks } from '../platform/testHooks';
import type { GamificationSource } from './builtInResponder';

/**
 * TEST ONLY. End-to-end tests set `window.__promotionTestHooks` before the app's scripts run
 * (an init script) to give the promotion another source and a shorter period. Only a build with
 * the test flag reads it: the shipped app asks its built-in responder every five minutes.
 */
export interface PromotionTestHooks {
  /** Answers in place of the built-in responder, which it may ask itself. */
  readonly source?: (request: Request, builtIn: GamificationSource) => Response | Promise<Response>;
  readonly tickRate?: number;
}

export function promotionTestHooks(): PromotionTestHooks {
  const hooks = plantedPromotionHooks();
  if (typeof hooks !== 'object' || hooks === null) return {};
  const { source, tickRate } = hooks as Record<string, unknown>;
  return {
    source: typeof source === 'function' ? (source as PromotionTestHooks['source']) : undefined,
    tickRate: typeof tickRate === 'number' && tickRate > 0 ? tickRate : undefined,
  };
}
