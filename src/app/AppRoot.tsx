import { useEffect, useMemo, useState } from 'react';
import { EngagementContext } from '../engagement/engagementContext';
import { GamificationContext } from '../gamification/context';
import { createGamificationService } from '../gamification/createGamificationService';
import { FrameLabelsContext, frameLabelsFor } from '../navigation/frameLabels';
import { FrameSlotsContext } from '../navigation/frameSlots';
import { NavigatorView } from '../navigation/NavigatorView';
import { ServicesContext } from '../navigation/services';
import { whenIdle } from '../platform/whenIdle';
import { SnackbarHost } from '../ui/SnackbarHost';
import { appFrameSlots } from './appFrameSlots';
import type { RootSetup } from './startup';

/**
 * The root of the interface: provides the definition, the app-wide services and the features'
 * own (ads and rate prompt, the promotion), fills the page frame's slots, draws the navigator.
 */
export function AppRoot({ setup }: { setup: RootSetup }) {
  const { services, locale } = setup;
  const labels = useMemo(() => frameLabelsFor(locale.locale), [locale.locale]);
  const [gamification] = useState(() =>
    createGamificationService({
      app: services.app,
      platform: services.platform,
      interstitials: () => services.ads.interstitials ?? undefined,
    }),
  );
  useEffect(() => {
    document.title = services.app.displayName;
  }, [services.app.displayName]);
  // The ticker's worker starts once the first page is drawn and the page is idle: its first
  // refresh is five minutes away, so it need not compete with start-up.
  useEffect(() => {
    whenIdle(() => gamification.start(), { timeoutMs: 3000, fallbackMs: 1000 });
  }, [gamification]);
  return (
    <ServicesContext.Provider value={services}>
      <EngagementContext.Provider value={services}>
        <FrameSlotsContext.Provider value={appFrameSlots}>
          <FrameLabelsContext.Provider value={labels}>
            <GamificationContext.Provider value={gamification}>
              <NavigatorView />
              <SnackbarHost snackbar={services.snackbar} />
            </GamificationContext.Provider>
          </FrameLabelsContext.Provider>
        </FrameSlotsContext.Provider>
      </EngagementContext.Provider>
    </ServicesContext.Provider>
  );
}
