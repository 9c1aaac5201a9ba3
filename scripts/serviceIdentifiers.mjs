// An app copied from another keeps that app's identifiers at the outside services: its usage
// reports, pushes and crash reports would go to the other app's accounts. The build warns of
// each identifier that another app folder of this project also carries.

/** The identifiers of one app at the outside services. */
const SERVICE_IDENTIFIERS = [
  ['analytics', 'baseUrl'],
  ['analytics', 'appToken'],
  ['analytics', 'signingKey'],
  ['pushAppId'],
  ['crashReport', 'dsn'],
  ['builderAppId'],
  ['rate', 'storeId'],
  ['firebaseWebConfig', 'appId'],
  ['firebaseWebConfig', 'apiKey'],
];

const valueAt = (data, steps) =>
  steps.reduce(
    (node, step) =>
      typeof node === 'object' && node !== null && Object.hasOwn(node, step) ? node[step] : undefined,
    data,
  );

/**
 * The fields this definition shares with another app's (texts that are not empty only).
 * @returns {string[]}
 */
export function sharedServiceIdentifiers(definition, other) {
  return SERVICE_IDENTIFIERS.filter((steps) => {
    const mine = valueAt(definition, steps);
    return typeof mine === 'string' && mine.trim() !== '' && mine === valueAt(other, steps);
  }).map((steps) => steps.join(' > '));
}

/**
 * One warning per other app whose identifiers this definition carries.
 * @param {unknown} definition
 * @param {{ folder: string, definition: unknown }[]} others
 * @returns {string[]}
 */
export function serviceIdentifierWarnings(definition, others) {
  return others.flatMap(({ folder, definition: other }) => {
    const shared = sharedServiceIdentifiers(definition, other);
    if (shared.length === 0) return [];
    const fields = shared.map((field) => `"${field}"`).join(', ');
    return [
      `the app carries the service identifiers of ${folder} (${fields}): its reports, pushes and crash reports would reach that app's accounts; put in your app's own, or empty them (npm run new-app makes a folder with them empty)`,
    ];
  });
}

/** A copy of a definition without its service identifiers, its analytics off until it has its own token. */
export function withoutServiceIdentifiers(definition) {
  const copy = structuredClone(definition);
  for (const steps of SERVICE_IDENTIFIERS) {
    const parent = valueAt(copy, steps.slice(0, -1));
    const last = steps.at(-1);
    if (typeof parent === 'object' && parent !== null && typeof parent[last] === 'string') parent[last] = '';
  }
  if (typeof copy.analytics === 'object' && copy.analytics !== null) copy.analytics.enabled = false;
  if (copy.firebaseWebConfig !== undefined) copy.firebaseWebConfig = null;
  return copy;
}
