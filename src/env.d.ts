declare module 'virtual:app-definition' {
  const data: unknown;
  export default data;
}

declare module 'virtual:asset-manifest' {
  /** Every bundled asset path, for example "downloaded_assets/x/index.html" or "assets/error_page.html". */
  const paths: readonly string[];
  export default paths;
}

interface Window {
  /**
   * Set by the boot script of a page drawn at build time: ends its stand-in work and answers
   * the controls tapped before the app took the page over, in order.
   */
  __appTakeOver?: () => Element[];
}
