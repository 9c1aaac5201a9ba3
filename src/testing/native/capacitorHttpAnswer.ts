/**
 * What the Android side of Capacitor's HTTP plugin hands to the page for one HTTP answer,
 * following `HttpRequestHandler.java` of `@capacitor/android` (capacitor/src/main/java/com/
 * getcapacitor/plugin/util/): `buildResponse` (status, headers, url, data, and `error` when the
 * connection has an error stream) and `readData`, which decides the form of `data`:
 *
 * - an error stream (every answer of 400 or more to a GET: the platform's connection has one
 *   even for an empty body) is read as text whatever response type was asked for, and parsed
 *   when its content type names JSON (`isOneOf(APPLICATION_JSON, APPLICATION_VND_API_JSON)`);
 * - otherwise a content type containing "application/json" (case as written) is read as text
 *   and parsed ("backward compatibility" in the source);
 * - otherwise `arraybuffer` and `blob` give base64 of the bytes (`Base64.DEFAULT`, which
 *   breaks lines every 76 characters), `json` parses, anything else is text.
 *
 * Text is read by `readStreamAsString`: an `InputStreamReader` with the platform's default
 * charset, UTF-8 on Android (bytes that are not UTF-8 become U+FFFD), line by line, the lines
 * joined by "\n" and the last line break dropped. `parseJSON` answers `null`, booleans, numbers,
 * a quoted text without its quotes (and without unescaping), an object or array, and the text
 * itself when it is none of these.
 */
export interface WireAnswer {
  readonly status: number;
  /** Header fields as the server sent them, in order. */
  readonly headers: readonly (readonly [name: string, value: string])[];
  readonly body: Uint8Array;
}

export interface PluginHttpAnswer {
  status: number;
  headers: Record<string, string>;
  url: string;
  data: unknown;
  error?: true;
}

export function capacitorHttpAnswer(
  answer: WireAnswer,
  url: string,
  responseType?: string,
): PluginHttpAnswer {
  // buildResponseHeaders: one entry per name, repeated values joined by ", ".
  const headers: Record<string, string> = {};
  for (const [name, value] of answer.headers)
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  // getHeaderField("Content-Type") is case-insensitive and gives the last value.
  const contentType = answer.headers.filter(([name]) => name.toLowerCase() === 'content-type').at(-1)?.[1];
  const hasErrorStream = answer.status >= 400;
  const output: PluginHttpAnswer = { status: answer.status, headers, url, data: undefined };
  const type = ResponseType.parse(responseType);
  if (hasErrorStream) {
    const text = readStreamAsString(answer.body);
    output.data =
      contentType?.includes('application/json') || contentType?.includes('application/vnd.api+json')
        ? parseJSON(text)
        : text;
    output.error = true;
  } else if (contentType?.includes('application/json')) {
    output.data = parseJSON(readStreamAsString(answer.body));
  } else if (type === 'arraybuffer' || type === 'blob') {
    output.data = base64Default(answer.body);
  } else if (type === 'json') {
    output.data = parseJSON(readStreamAsString(answer.body));
  } else {
    output.data = readStreamAsString(answer.body);
  }
  return output;
}

const ResponseType = {
  // ResponseType.parse: case-insensitive, TEXT for anything unknown or missing.
  parse: (value: string | undefined) =>
    (['arraybuffer', 'blob', 'document', 'json', 'text'] as const).find(
      (name) => name === value?.toLowerCase(),
    ) ?? 'text',
};

function readStreamAsString(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8').decode(bytes);
  // BufferedReader.readLine ends a line at "\n", "\r" or "\r\n".
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}

function parseJSON(input: string): unknown {
  const trimmed = input.trim();
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed.length === 0) return '';
  if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed) || /^-?\d+(\.\d+)?$/.test(trimmed)) return Number(trimmed);
  try {
    const value: unknown = JSON.parse(trimmed);
    if (typeof value === 'object' && value !== null) return value;
  } catch {
    // JSONException: the text is handed back as it is.
  }
  return input;
}

function base64Default(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // Without NO_WRAP every line, the last one too, ends with "\n".
  return (btoa(binary).match(/.{1,76}/g) ?? []).map((line) => `${line}\n`).join('');
}
