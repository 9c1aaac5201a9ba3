import type { CrashHint, CrashReporter, CrashReporterOptions } from './crashReporter';
import { whenIdle } from './whenIdle';

type Run = () => void;

interface ErrorSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

const browserIdle = (run: Run) => whenIdle(run, { timeoutMs: 2000, fallbackMs: 200 });

/**
 * A crash reporter whose SDK is loaded once the browser is idle after start-up, so that its
 * code does not stand between the first page and the app answering it. Nothing is lost
 * meanwhile: from `start` on, uncaught errors and rejections are kept by a handler of its own,
 * and the scope, breadcrumbs and captures the app hands over are queued; once the SDK has
 * started (its own handlers in place) they are all passed to it in the order they came, and
 * later calls go straight through. If the SDK cannot be loaded, that is logged and the queue
 * dropped, as a failing start of the SDK itself would be.
 */
export function lateCrashReporter(
  load: () => Promise<CrashReporter>,
  whenIdle: (run: Run) => void = browserIdle,
  errors: ErrorSource = globalThis as unknown as ErrorSource,
): CrashReporter {
  let real: CrashReporter | null = null;
  let failed = false;
  const queue: ((reporter: CrashReporter) => void)[] = [];
  const handedOver: Run[] = [];

  const later = (call: (reporter: CrashReporter) => void) => {
    if (real) call(real);
    else if (!failed) queue.push(call);
  };
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    queue.push((reporter) => void reporter.captureException(error ?? message));
  };
  const onRejection = (event: Event) => {
    queue.push((reporter) => void reporter.captureException((event as PromiseRejectionEvent).reason));
  };
  const stopKeeping = () => {
    errors.removeEventListener('error', onError);
    errors.removeEventListener('unhandledrejection', onRejection);
  };

  return {
    async start(options: CrashReporterOptions) {
      errors.addEventListener('error', onError);
      errors.addEventListener('unhandledrejection', onRejection);
      whenIdle(() => {
        load()
          .then(async (reporter) => {
            await reporter.start(options);
            // The SDK's own handlers take uncaught errors from here on.
            stopKeeping();
            real = reporter;
            for (const call of queue.splice(0)) call(reporter);
          })
          .catch((error: unknown) => {
            stopKeeping();
            failed = true;
            queue.length = 0;
            console.log(`Crash reporter failed to start: ${String(error)}`);
          })
          .finally(() => {
            for (const done of handedOver.splice(0)) done();
          });
      });
    },
    captureException(error: unknown, hint?: CrashHint) {
      if (real) return real.captureException(error, hint);
      if (failed) return Promise.resolve();
      return new Promise<void>((resolve) => {
        queue.push((reporter) => void reporter.captureException(error, hint));
        handedOver.push(resolve);
      });
    },
    setUser: (id) => later((reporter) => reporter.setUser(id)),
    setTag: (key, value) => later((reporter) => reporter.setTag(key, value)),
    recordNavigation: (from, to) => later((reporter) => reporter.recordNavigation(from, to)),
  };
}
