/** Shown in a web page after a failed load, and as the page of a link to a missing sub-page. */
export const BUILDER_ERROR_PAGE = 'assets/vistrel_sys_ovelkin_error_page.html';
/** A current URL containing this text means the web view shows the builder error page. */
export const BUILDER_ERROR_PAGE_MARK = 'vistrel_sys_ovelkin_error_page';
/** Shown in a dialog's web view after a failed load. */
export const DIALOG_ERROR_PAGE = 'assets/error_page.html';
