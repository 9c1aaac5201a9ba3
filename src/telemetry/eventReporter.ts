import type { AnalyticsSettings } from '../definition/model';
import type { ImpressionReporter, InterstitialControls } from '../engagement/adsContracts';
import type { AppLifecycle, LifecycleState } from '../platform/appLifecycle';
import { decodeBody, type HttpClient, type QueryParameters, urlWithQuery } from '../platform/http';
import type { LogSink } from '../platform/log';
import { settleWithin } from '../platform/settleWithin';
import { applyPingAnswer } from './pingAnswer';

export const PING_PERIOD_MS = 1_800_000;
/**
 * How long a request may go unanswered before it counts as failed. The next ping is armed only
 * once the last one has ended: a ping that never answered would stop the schedule for the session.
 */
export const REQUEST_TIME_LIMIT_MS = 60_000;

/** The request's answer, or a failure once the time limit has passed without one. */
const withinTimeLimit = <T>(request: Promise<T>): Promise<T> =>
  settleWithin(request, REQUEST_TIME_LIMIT_MS, (): never => {
    throw new Error(`No answer within ${REQUEST_TIME_LIMIT_MS} ms`);
  });

export interface EventReporterDependencies {
  readonly settings: AnalyticsSettings;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly log: LogSink;
  /** Wall-clock milliseconds. */
  readonly now?: () => number;
}

type Signer = (signingKey: string, message: string) => string;

// The signing code is a few kilobytes that only an ad impression needs: it is loaded on the
// first event, not with the first page.
let signerModule: Promise<Signer> | undefined;
const loadSigner = (): Promise<Signer> => {
  signerModule ??= import('./eventSignature').then((module) => module.signEvent);
  return signerModule;
};

export interface EventReporter extends ImpressionReporter {
  /** Lifecycle changes; the reporter subscribes itself at creation, tests may call it directly. */
  onLifecycleChange(state: LifecycleState): void;
}

/** Only the host of the configured address is used: always HTTPS on the default port. */
export function endpointUrl(baseUrl: string, path: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(baseUrl) ? baseUrl : `https://${baseUrl}`;
  const { hostname } = new URL(withScheme);
  if (!hostname) throw new Error(`No host in the analytics address "${baseUrl}"`);
  return `https://${hostname}${path}`;
}

/**
 * The app's channel to the builder's analytics endpoint: a ping at creation, every 30 minutes
 * and on every return to the foreground, whose answer can switch interstitials off and set their
 * minimum interval; and signed events. With the endpoint disabled it sends nothing and does not
 * listen to the lifecycle. The first ping leaves before this returns, unawaited.
 */
export function createEventReporter(
  deps: EventReporterDependencies,
  controls: InterstitialControls | undefined,
): EventReporter {
  const { settings, http, log } = deps;
  const now = deps.now ?? Date.now;

  let launchFlag = true;
  let foregroundFlag = false;
  let remoteEnabled = true;
  let inBackground = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const cancelTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const armTimer = () => {
    cancelTimer();
    // A ping that was in flight when the app paused must not schedule one in the background:
    // it would fire there and use up the "f" flag the resume ping is meant to carry. The
    // resume ping arms the timer again.
    if (inBackground) return;
    timer = setTimeout(() => {
      timer = undefined;
      void ping();
    }, PING_PERIOD_MS);
  };

  const pingQuery = (): QueryParameters => {
    const query: QueryParameters = [
      ['_v', '3'],
      ['a', settings.appToken],
      ['l', launchFlag ? '1' : '0'],
      ['f', foregroundFlag ? '1' : '0'],
      ['_cb', String(now())],
    ];
    // The flags count as reported once a URL carries them, whether or not it arrives.
    launchFlag = false;
    foregroundFlag = false;
    return query;
  };

  const ping = async () => {
    try {
      const query = pingQuery();
      const base = endpointUrl(settings.baseUrl, '/v3/ping/');
      log(`Ping url -> ${urlWithQuery(base, query)}`);
      const response = await withinTimeLimit(http.get(base, query));
      const answer: unknown = JSON.parse(decodeBody(response));
      // As JSON text: the shell's system log shows an object as "[object Object]".
      log(JSON.stringify(answer));
      applyPingAnswer(answer, {
        setRemoteEnabled: (enabled) => {
          remoteEnabled = enabled;
        },
        setInterstitialDelay: (milliseconds) => controls?.setMinimumInterval(milliseconds),
      });
    } catch (error) {
      log(String(error));
    } finally {
      armTimer();
    }
  };

  const reporter: EventReporter = {
    get remoteEnabled() {
      return remoteEnabled;
    },

    reportEvent(category, action) {
      if (!settings.enabled) return;
      // The time is the moment of the report, even though signing may wait for its code.
      const t = String(now());
      void (async () => {
        try {
          const sign = await loadSigner();
          const query: QueryParameters = [
            ['_v', '3'],
            ['a', settings.appToken],
            ['n', category],
            ['e', action],
            ['t', t],
            ['_s', sign(settings.signingKey, `${settings.appToken}:${t}:${category}:${action}`)],
          ];
          const base = endpointUrl(settings.baseUrl, '/v3/event/');
          log(`Report url -> ${urlWithQuery(base, query)}`);
          await withinTimeLimit(http.get(base, query));
        } catch (error) {
          log(String(error));
        }
      })();
    },

    onLifecycleChange(state) {
      if (!settings.enabled) return;
      if (state === 'paused') {
        inBackground = true;
        foregroundFlag = true;
        cancelTimer();
      } else {
        inBackground = false;
        void ping();
      }
    },
  };

  if (settings.enabled) {
    deps.lifecycle.subscribe((state) => reporter.onLifecycleChange(state));
    void ping();
  }
  return reporter;
}

/**
 * Binds the app's settings and services, leaving the shape the ads initialisation calls once it
 * has created the interstitial manager (or knows there is none).
 */
export function eventReporterFactory(
  settings: AnalyticsSettings,
  services: { readonly http: HttpClient; readonly lifecycle: AppLifecycle },
  log: LogSink,
): (controls: InterstitialControls | undefined) => EventReporter {
  return (controls) =>
    createEventReporter({ settings, http: services.http, lifecycle: services.lifecycle, log }, controls);
}
