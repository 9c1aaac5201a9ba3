// What Android refuses that the definition's own model allows, checked where the builder can
// still fix it: by the build (the definition) and by `npm run android:sync` (the definition
// and the build settings). Plain JavaScript, as the sync runs in Node without a compiler.

/** Gradle's rule for an application id: two or more parts, each a letter then letters, digits or "_". */
export const APP_ID_PATTERN = '^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$';
/** The store takes version codes from 1 to this. */
export const MAX_VERSION_CODE = 2100000000;
/** The ads SDK's application id; an ad unit id has "/" where this has "~". */
export const ADMOB_APPLICATION_ID_PATTERN = '^ca-app-pub-[0-9]{16}~[0-9]{10}$';

const shown = (value) => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 60 ? `${text.slice(0, 57)}…` : text;
};

/**
 * The problems of a definition's store identity, in the words of the definition's other checks.
 * `definition` is the builder's data (or the read definition: the same field names).
 * @param {{ appId?: unknown, versionCode?: unknown }} definition
 * @returns {string[]}
 */
export function storeIdentityProblems(definition) {
  const problems = [];
  const { appId, versionCode } = definition;
  if (typeof appId === 'string' && !new RegExp(APP_ID_PATTERN).test(appId)) {
    problems.push(
      `app: field "appId" must be a store package name, two or more parts joined by "." of which each is a letter followed by letters, digits or "_" (as "com.example.fair"), not ${shown(appId)}`,
    );
  }
  if (Number.isSafeInteger(versionCode) && (versionCode < 1 || versionCode > MAX_VERSION_CODE)) {
    problems.push(
      `app: field "versionCode" must be a whole number from 1 to ${MAX_VERSION_CODE} (the store's version code), not ${versionCode}`,
    );
  }
  return problems;
}

/**
 * The problem of an ads application id, or null when it has the form the ads SDK starts with.
 * @param {unknown} id
 * @param {string} source where the value was set, for the message
 * @returns {string | null}
 */
export function admobApplicationIdProblem(id, source) {
  if (typeof id === 'string' && new RegExp(ADMOB_APPLICATION_ID_PATTERN).test(id)) return null;
  const unit = typeof id === 'string' && /^ca-app-pub-[0-9]+\/[0-9]+$/.test(id);
  return unit
    ? `ADMOB_APPLICATION_ID (${source}) is the ad unit id ${shown(id)}, not the app's application id "ca-app-pub-…~…": with an ad unit id the ads SDK stops the app at launch`
    : `ADMOB_APPLICATION_ID (${source}) must be the ads SDK's application id "ca-app-pub-" followed by 16 digits, "~" and 10 digits, not ${shown(id)}`;
}

/**
 * A text as an Android string resource holds it: the resource compiler refuses a bare
 * apostrophe or quote, and reads a leading "@" or "?" as a reference.
 * @param {string} text
 */
export function androidStringResource(text) {
  const escaped = text.replace(/[\\'"\n\t]/g, (c) => (c === '\n' ? '\\n' : c === '\t' ? '\\t' : `\\${c}`));
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}
