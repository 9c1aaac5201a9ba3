declare module 'virtual:app-definition' {
  const data: unknown;
  export default data;
  /**
   * When the data is the first part of the definition only (see definitionParts.ts), the
   * address of the whole, a JSON array of the texts of its slices (see linkedDefinition.ts);
   * null when the data is all of it.
   */
  export const wholeUrl: string | null;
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

/**
 * True only in a build made for the end-to-end tests (and in unit tests): the code that reads
 * the tests' planted hooks is kept. Every other build has false here and drops that code.
 */
declare const __TEST_HOOKS__: boolean;
