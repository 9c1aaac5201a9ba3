import type { CrashHint, CrashReporter, CrashReporterOptions } from './crashReporter';

/**
 * The shell's crash reporter, loaded on first use: the Capacitor SDK is only in the native
 * build's path, never in the web's first load. Calls made while it loads are replayed in order
 * once it is there, so a report raised during start-up is not lost.
 */
export function lazyCrashReporter(load: () => Promise<CrashReporter>): CrashReporter {
  let loaded: Promise<CrashReporter> | null = null;
  const reporter = () => {
    loaded ??= load();
    return loaded;
  };
  let queue: Promise<unknown> = Promise.resolve();
  // Each call waits for the one before it, so the scope is set after start, as it was called.
  const later = <T>(run: (target: CrashReporter) => T | Promise<T>): Promise<T> => {
    const next = queue.then(() => reporter()).then(run);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    start: (options: CrashReporterOptions) => later((target) => target.start(options)),
    captureException: (error: unknown, hint?: CrashHint) =>
      later((target) => target.captureException(error, hint)),
    setUser: (id) => void later((target) => target.setUser(id)),
    setTag: (key, value) => void later((target) => target.setTag(key, value)),
    recordNavigation: (from, to) => void later((target) => target.recordNavigation(from, to)),
  };
}

export const nativeCrashReporter = (): CrashReporter =>
  lazyCrashReporter(() =>
    import('./capacitorCrashReporter').then((module) => module.createCapacitorCrashReporter()),
  );
