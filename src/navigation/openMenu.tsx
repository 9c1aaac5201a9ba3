import { MenuLayer, type OpenMenuOptions } from '../ui/Menu';
import { type AppNavigator, useRoute, useServices } from './services';

/**
 * Opens a pop-up menu as a dialog route, so the system back action and the browser's back button
 * close it.
 */
export function openMenu(navigator: AppNavigator, options: OpenMenuOptions): void {
  const rect = options.anchor.getBoundingClientRect();
  navigator.push({ kind: 'dialog', content: () => <MenuRoute {...options} anchorRect={rect} /> });
}

function MenuRoute(props: OpenMenuOptions & { readonly anchorRect: DOMRect }) {
  const route = useRoute();
  const { navigator } = useServices();
  return <MenuLayer {...props} close={() => navigator.remove(route)} />;
}
