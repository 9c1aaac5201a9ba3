import { PAGE_CSP } from './framePrologue';
import { packedPolicy } from './offlinePage';

export { PACKED_PAGE_HOST } from './offlinePage';

/**
 * The host document: no script, the pages' policy with the data: addresses packed pages use, and
 * room for one frame. A document of a frame's own source inherits this policy, not the app's.
 */
export const packedPageHost = (): string =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${packedPolicy(PAGE_CSP)}"><style>html,body{margin:0;height:100%;overflow:hidden;background:#fff}iframe{display:block;width:100%;height:100%;border:0}.web-view-frame-no-zoom{touch-action:pan-x pan-y}</style></head><body></body></html>`;
