import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { NetworkError } from './connectivity';
import type { HttpClient, HttpResponse } from './http';
import { errorName, urlWithQuery } from './http';

export type NativeGet = (options: HttpOptions) => Promise<PluginResponse>;

/**
 * The Android shell's client: the request leaves from the native side, so answers of hosts that
 * send no CORS headers (the analytics endpoint) are readable. The URL is sent exactly as we
 * encoded it; the plugin's own parameter encoding is not used.
 *
 * The native side (HttpRequestHandler.readData) hands back base64 of the bytes, as asked, only
 * for an answer under 400 whose content type does not contain "application/json". An answer of
 * 400 or more arrives as text whatever was asked (parsed when it is JSON), and a JSON answer as
 * the value parsed natively. That text was decoded natively as UTF-8: encoding it as UTF-8 again
 * gives back the bytes received whenever they were UTF-8 (line breaks become "\n"), so the
 * caller still decodes by the declared charset or its own default, as in the browser. Bytes that
 * were not UTF-8 are lost on the native side (U+FFFD in the text): such a body is labelled UTF-8,
 * so that it reads as the replacement characters rather than as their bytes in Latin-1.
 */
export function capacitorHttpClient(get: NativeGet = (options) => CapacitorHttp.get(options)): HttpClient {
  return {
    async get(url, query) {
      let answer: PluginResponse;
      try {
        answer = await get({ url: urlWithQuery(url, query), responseType: 'arraybuffer' });
      } catch (error) {
        throw new NetworkError(`Request to ${new URL(url).host} failed: ${errorName(error)}`);
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(answer.headers ?? {}))
        headers[name.toLowerCase()] = String(value);
      const type = headers['content-type'] ?? '';
      // The native side's own test, case as written.
      const readAsText = answer.status >= 400 || type.includes('application/json');
      let body: Uint8Array;
      if (readAsText) {
        const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
        body = new TextEncoder().encode(text);
        if (text.includes('\uFFFD')) headers['content-type'] = `${type.split(';')[0]}; charset=utf-8`;
      } else {
        body = base64Bytes(typeof answer.data === 'string' ? answer.data : '');
      }
      return { status: answer.status, headers, body } satisfies HttpResponse;
    },
  };
}

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
