declare module 'virtual:app-definition' {
  const data: unknown;
  export default data;
}

declare module 'virtual:asset-manifest' {
  /** Every bundled asset path, for example "downloaded_assets/x/index.html" or "assets/error_page.html". */
  const paths: readonly string[];
  export default paths;
}
