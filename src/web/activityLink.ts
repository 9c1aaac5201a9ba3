// A contract of the web feature: the format of activity links, which push notifications carry too.
// Links in the app builder's own scheme name an activity by its key and, for custom pages,
// optionally one of its further HTML files: ovelkinV3://<key>/<sub-page>.

/** The only two spellings recognised; the scheme is compared case-sensitively. */
const PREFIXES = ['ovelkinV3://', 'ovelkinv3://'] as const;

export const isActivityLink = (url: string): boolean => PREFIXES.some((prefix) => url.startsWith(prefix));

export interface ActivityLink {
  /** Between the first "://" and the next one (or the end); whatever follows a second "://" is dropped. */
  readonly remainder: string;
  readonly key: string;
  /** From the first "/" of the remainder on, that "/" included; empty when there is none. */
  readonly rest: string;
  /** "/" + key: an activity path when the link is well formed. */
  readonly path: string;
}

export function splitActivityLink(url: string): ActivityLink {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const remainder = end < 0 ? url.slice(start) : url.slice(start, end);
  const slash = remainder.indexOf('/');
  const key = slash < 0 ? remainder : remainder.slice(0, slash);
  const rest = slash < 0 ? '' : remainder.slice(slash);
  return { remainder, key, rest, path: `/${key}` };
}

/** The asset name of a sub-page: the activity's folder and the rest, nothing in between. */
export const subPageFileName = (link: ActivityLink): string => `downloaded_assets${link.path}${link.rest}`;

const decoded = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * Whether the sub-page part could lead out of the activity's folder: any ".." segment, written
 * plainly or percent-encoded, with either kind of slash. Such names are never read.
 */
export const climbsOutOfFolder = (rest: string): boolean =>
  [rest, decoded(rest)].some((text) => text.split(/[/\\]/).some((segment) => segment.trim() === '..'));
