import { v1 as uuidV1 } from 'uuid';
import { parseColorText } from '../definition/colors';
import type { Color } from '../definition/model';
import { decodeBody, errorName } from '../platform/http';
import type { LogSink } from '../platform/log';
import type { PreferencesStore } from '../platform/preferences';
import type { GamificationSource } from './builtInResponder';
import type { GamificationBanner, GamificationConfig, GamificationIcon, IconLocation } from './config';

export const INSTALLATION_ID_KEY = 'gamification_uuid';
/**
 * A Fetch request needs an absolute address; the source only reads the path. The reserved
 * ".invalid" name can never reach a real host.
 */
export const SOURCE_ORIGIN = 'https://gamification.invalid';

export interface GamificationRepositoryOptions {
  /** The app's package name. */
  readonly packageName: string;
  /** The builder's id of this app. */
  readonly projectId: string;
  readonly source: GamificationSource;
  readonly preferences: PreferencesStore;
  readonly developerLog: LogSink;
  readonly createId?: () => string;
}

class StatusError extends Error {
  override name = 'StatusError';
  constructor(
    readonly status: number,
    reason: string,
  ) {
    // HTTP/2 answers carry no reason phrase: the code says what happened then.
    super(reason || String(status));
  }
}

/** Fetches the builder's promotion record; any failure is logged and yields null. */
export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const id = await this.installationId();
      const request = new Request(new URL('/gamification_banner', SOURCE_ORIGIN), {
        method: 'GET',
        headers: [
          ['packageName', this.options.packageName],
          ['projectId', this.options.projectId],
          ['uuid', id],
        ],
      });
      const response = await this.options.source(request);
      if (response.status !== 200) throw new StatusError(response.status, response.statusText);
      // By the content type's charset; without one, ISO-8859-1 read byte by byte (a browser's
      // decoder would read windows-1252).
      const text = decodeBody({
        status: response.status,
        headers: { 'content-type': response.headers.get('content-type') ?? '' },
        body: new Uint8Array(await response.arrayBuffer()),
      });
      return readConfig(JSON.parse(text));
    } catch (error) {
      this.options.developerLog(`GamificationRepository.getConfig() error: ${errorName(error)}`);
      return null;
    }
  }

  private async installationId(): Promise<string> {
    const { preferences } = this.options;
    const existing = await preferences.get(INSTALLATION_ID_KEY);
    if (existing !== null) return existing;
    // A new id is read back, so that one the store did not keep is not sent as if it were.
    await preferences.set(INSTALLATION_ID_KEY, (this.options.createId ?? uuidV1)());
    const stored = await preferences.get(INSTALLATION_ID_KEY);
    if (stored === null) throw new Error(`"${INSTALLATION_ID_KEY}" could not be stored`);
    return stored;
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

/** Reads the record in its fixed order; the first field that is wrong names the failure. */
export function readConfig(json: unknown): GamificationConfig {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('The promotion record is not a JSON object');
  const record = json as JsonObject;
  const isEnabled = record.isEnabled;
  if (typeof isEnabled !== 'boolean') throw new Error('"isEnabled" must be a boolean');
  const type = record.type;
  if (type === 'banner') {
    const content = readBanner(record);
    return { isEnabled, type, content, activityPaths: readPaths(record) };
  }
  if (type === 'icon') {
    const content = readIcon(record);
    return { isEnabled, type, content, activityPaths: readPaths(record) };
  }
  throw new Error(`${String(type)} is not a valid Location`);
}

function readBanner(record: JsonObject): GamificationBanner {
  return {
    title: text(record, 'title'),
    text: text(record, 'text'),
    url: text(record, 'url'),
    buttonText: text(record, 'buttonText'),
    titleColor: color(record, 'titleColor'),
    textColor: color(record, 'textColor'),
    themeColor: color(record, 'themeColor'),
    buttonColor: color(record, 'buttonColor'),
    buttonTextColor: color(record, 'buttonTextColor'),
    titleFonts: text(record, 'titleFonts'),
    titleSize: size(record, 'titleSize'),
    textFonts: text(record, 'textFonts'),
    textSize: size(record, 'textSize'),
  };
}

function readIcon(record: JsonObject): GamificationIcon {
  return {
    title: text(record, 'title'),
    url: text(record, 'url'),
    imageUrl: text(record, 'imageUrl'),
    location: location(record.location),
    titleColor: color(record, 'titleColor'),
    iconColor: color(record, 'iconColor'),
    themeColor: color(record, 'themeColor'),
    titleFonts: text(record, 'titleFonts'),
    titleSize: size(record, 'titleSize'),
  };
}

function text(record: JsonObject, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') throw new Error(`"${key}" must be a text`);
  return value;
}

function color(record: JsonObject, key: string): Color {
  return parseColorText(text(record, key));
}

function size(record: JsonObject, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`"${key}" must be a number`);
  return value;
}

function location(value: unknown): IconLocation {
  if (value === 'left' || value === 'right') return value;
  throw new Error(`${String(value)} is not a valid Location`);
}

function readPaths(record: JsonObject): string[] {
  const paths = record.activityPaths;
  if (!Array.isArray(paths)) throw new Error('"activityPaths" must be an array');
  return paths.map((path) => String(path));
}
