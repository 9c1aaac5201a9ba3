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

export function urlWithQuery(url: string, query: QueryParameters = []): string {
  if (query.length === 0) return url;
  const search = new URLSearchParams(query.map(([name, value]) => [name, value])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${search}`;
}

/** The charset a response declares in its content type; UTF-8 when it declares none or an unknown one. */
export function decodeBody(response: HttpResponse): string {
  const type = response.headers['content-type'] ?? '';
  const charset = /;\s*charset="?([^";\s]+)"?/i.exec(type)?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(response.body);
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

const errorName = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
