/** What the app bar shows before its title. */
export type LeadingControl = 'menu' | 'back' | 'none';

/**
 * "none" shows nothing even when a back step exists; "drawer" has the drawer and its menu button;
 * every other mode ("backButton", the about page's "null") shows the back button when the
 * navigator has a page below this one.
 */
export function leadingControl(navigationMode: string, canGoBack: boolean): LeadingControl {
  if (navigationMode === 'none') return 'none';
  if (navigationMode === 'drawer') return 'menu';
  return canGoBack ? 'back' : 'none';
}
