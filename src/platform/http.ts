import { NetworkError } from './connectivity';

/** Query parameters in the order they are sent. */
export type QueryParameters = readonly (readonly [name: string, value: string])[];

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body as received; the caller decodes it by the charset the response declares. */
  readonly body: Uint8Array;
}

/**
 * An HTTP client: GET of an HTTPS address with query parameters. A request that never got an
 * answer (no connection, a name that does not resolve, a refused or reset connection) fails
 * with a NetworkError; any answer, whatever its status, is returned.
 */
export interface HttpClient {
  get(url: string, query?: QueryParameters): Promise<HttpResponse>;
}

const HEX = '0123456789ABCDEF';
const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Form encoding of one key or value: the unreserved characters stay, a space becomes "+", and
 * every other UTF-8 byte becomes "%" and two upper-case hex digits. `URLSearchParams` turns "~"
 * into "%7E" and keeps "*"; `encodeURIComponent` keeps "'()*!" and writes spaces as "%20":
 * neither gives the same text, and the analytics endpoint checks what it receives.
 */
const utf8 = new TextEncoder();

export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (char === ' ') out += '+';
    else if (UNRESERVED.test(char)) out += char;
    else {
      // A lone surrogate has no UTF-8 form; the encoder writes U+FFFD for it, as a browser does.
      for (const byte of utf8.encode(char)) out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
    }
  }
  return out;
}

export function encodeQuery(query: QueryParameters): string {
  return query.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
}

export function urlWithQuery(url: string, query: QueryParameters = []): string {
  if (query.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${encodeQuery(query)}`;
}

// Every label the Encoding standard lists that names ISO-8859-1 itself (its windows-1252 entry
// also holds "windows-1252", "cp1252", "x-cp1252" and the ASCII names, which are not Latin-1).
// A browser's TextDecoder maps all of them to windows-1252 (0x80 becomes "€"), so they are
// decoded here byte by byte instead.
const LATIN1_LABELS: ReadonlySet<string> = new Set([
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
]);

const decodeLatin1 = (bytes: Uint8Array): string => {
  let out = '';
  // Chunks keep the argument list of fromCharCode well under the engine's limit.
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
};

/**
 * Decodes a body by the charset its content type names. Without one (or with one we cannot
 * decode) it falls back to `defaultCharset`, ISO-8859-1 unless the caller knows better: JSON
 * APIs that always send UTF-8 pass "utf-8".
 */
export function decodeBody(response: HttpResponse, defaultCharset = 'iso-8859-1'): string {
  const type = response.headers['content-type'] ?? '';
  const named = /;\s*charset="?([^";\s]+)"?/i.exec(type)?.[1]?.toLowerCase();
  for (const charset of named ? [named, defaultCharset] : [defaultCharset]) {
    if (LATIN1_LABELS.has(charset)) return decodeLatin1(response.body);
    try {
      return new TextDecoder(charset).decode(response.body);
    } catch {
      // An unknown label: try the default.
    }
  }
  return decodeLatin1(response.body);
}

/**
 * The app's client over `fetch`. Fetch rejects only when nothing answered, so every rejection
 * is a network failure. The message never carries the address: its query may hold a key.
 */
export function fetchHttpClient(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async get(url, query) {
      let response: Response;
      try {
        response = await fetchFn(urlWithQuery(url, query), { method: 'GET' });
      } catch (error) {
        throw new NetworkError(`Request to ${new URL(url).host} failed: ${errorName(error)}`);
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      let body: Uint8Array;
      try {
        body = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        // The connection broke while the body was arriving.
        throw new NetworkError(`Reading the answer of ${new URL(url).host} failed: ${errorName(error)}`);
      }
      return { status: response.status, headers, body };
    },
  };
}

/** The text of a failure, whatever was thrown. */
export const errorName = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A double: answers each request with the next scripted answer, and records what was asked. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: string[] = [];
  private readonly answers: (HttpResponse | Error | (() => Promise<HttpResponse>))[] = [];

  answer(...answers: (HttpResponse | Error | (() => Promise<HttpResponse>))[]): this {
    this.answers.push(...answers);
    return this;
  }

  get pending(): number {
    return this.answers.length;
  }

  async get(url: string, query?: QueryParameters): Promise<HttpResponse> {
    this.requests.push(urlWithQuery(url, query));
    const next = this.answers.shift();
    if (next === undefined) throw new Error(`unscripted request ${urlWithQuery(url, query)}`);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next() : next;
  }
}

/** A JSON answer for tests. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    body: new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  };
}
