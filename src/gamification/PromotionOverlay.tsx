/**
 * The layer above a page's content where the builder's promotion banner or icon appears for the
 * page's path. Empty until the promotion service fills it.
 */
export function PromotionOverlay(_props: { readonly path: string }) {
  return null;
}
