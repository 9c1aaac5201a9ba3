/** A hint attached to one report: a text (it becomes the "activity" tag) or a map of texts. */
export type CrashHint = string | Readonly<Record<string, string>>;

export interface CrashReporterOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
}

/** The crash-reporting client: options, scope, capture with hint, navigation breadcrumbs. */
export interface CrashReporter {
  /** Starts reporting; uncaught errors and rejections are reported from then on. */
  start(options: CrashReporterOptions): Promise<void>;
  /** Resolves once the report has been handed to the client. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Records a page change so that reports show how the user got there. */
  recordNavigation(from: string | null, to: string | null): void;
}

export interface CapturedReport {
  readonly error: unknown;
  readonly hint: CrashHint | undefined;
}

/** In-memory double that keeps everything it is told. */
export class RecordingCrashReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  readonly reports: CapturedReport[] = [];
  readonly scope: [string, string][] = [];
  readonly navigations: [string | null, string | null][] = [];

  async start(options: CrashReporterOptions) {
    this.options = options;
  }
  async captureException(error: unknown, hint?: CrashHint) {
    this.reports.push({ error, hint });
  }
  setUser(id: string) {
    this.scope.push(['user', id]);
  }
  setTag(key: string, value: string) {
    this.scope.push([key, value]);
  }
  recordNavigation(from: string | null, to: string | null) {
    this.navigations.push([from, to]);
  }
}

interface TaggableEvent {
  tags?: Record<string, unknown>;
}

/** The before-send rule: a text hint becomes the event's "activity" tag; any other hint leaves it unchanged. */
export function tagActivityFromHint<E extends TaggableEvent>(event: E, hintData: unknown): E {
  if (typeof hintData !== 'string') return event;
  event.tags = { ...(event.tags ?? {}), activity: hintData };
  return event;
}
