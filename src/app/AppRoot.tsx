import { useEffect } from 'react';
import { NavigatorView } from '../navigation/NavigatorView';
import { SnackbarHost } from '../ui/SnackbarHost';
import { ServicesContext } from './context';
import type { RootSetup } from './startup';

/** The root of the interface: provides the definition and the app-wide services, draws the navigator. */
export function AppRoot({ setup }: { setup: RootSetup }) {
  const { services } = setup;
  useEffect(() => {
    document.title = services.app.displayName;
  }, [services.app.displayName]);
  return (
    <ServicesContext.Provider value={services}>
      <NavigatorView />
      <SnackbarHost snackbar={services.snackbar} />
    </ServicesContext.Provider>
  );
}
