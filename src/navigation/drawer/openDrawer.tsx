import type { AppTheme, DrawerDefinition } from '../../definition/model';
import type { Route } from '../navigator';
import type { AppNavigator } from '../services';

let opening = false;
const drawerRoutes = new WeakSet<Route>();

/**
 * Opens the drawer as a dialog route over the page: the system back action and the browser's
 * back button close it, and leaving it runs no open pipeline. The sheet's code loads on first
 * use. A request while the drawer is opening or on top does nothing.
 */
export async function openDrawer(
  navigator: AppNavigator,
  drawer: DrawerDefinition,
  theme: AppTheme,
): Promise<void> {
  const top = navigator.top;
  if (opening || (top && drawerRoutes.has(top))) return;
  opening = true;
  try {
    const { DrawerSheet } = await import('./DrawerSheet');
    drawerRoutes.add(
      navigator.push({ kind: 'dialog', content: () => <DrawerSheet drawer={drawer} theme={theme} /> }),
    );
  } finally {
    opening = false;
  }
}
