import { useEffect, useMemo } from 'react';
import { FrameLabelsContext, frameLabelsFor } from '../navigation/frameLabels';
import { NavigatorView } from '../navigation/NavigatorView';
import { SnackbarHost } from '../ui/SnackbarHost';
import { ServicesContext } from './context';
import type { RootSetup } from './startup';

/** The root of the interface: provides the definition and the app-wide services, draws the navigator. */
export function AppRoot({ setup }: { setup: RootSetup }) {
  const { services, locale } = setup;
  const labels = useMemo(() => frameLabelsFor(locale.locale), [locale.locale]);
  useEffect(() => {
    document.title = services.app.displayName;
  }, [services.app.displayName]);
  return (
    <ServicesContext.Provider value={services}>
      <FrameLabelsContext.Provider value={labels}>
        <NavigatorView />
        <SnackbarHost snackbar={services.snackbar} />
      </FrameLabelsContext.Provider>
    </ServicesContext.Provider>
  );
}
