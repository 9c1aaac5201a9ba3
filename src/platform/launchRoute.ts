/**
 * The route the system starts the app with. In a browser this is the address's path, so a
 * reload or a shared address opens the same page; "/" means "no particular route".
 */
export type LaunchRoute = () => string;

export const browserLaunchRoute: LaunchRoute = () => {
  if (typeof location === 'undefined') return '/';
  try {
    return decodeURIComponent(location.pathname) || '/';
  } catch {
    return location.pathname || '/';
  }
};
