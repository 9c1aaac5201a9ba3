import type { ActivityDefinition } from '../app/model';

/**
 * The banner ad's place in the frame's bottom area, above the bottom navigation; the frame draws
 * it only for pages that show a banner. Empty until the banner manager fills it.
 */
export function BannerSlot(_props: { readonly definition: ActivityDefinition }) {
  return null;
}
