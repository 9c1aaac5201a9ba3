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
 * The plugin hands back a body in one of three forms: base64 of the bytes (what we ask for),
 * or, when the answer says it is JSON, the value it parsed itself, or the raw text when that
 * parse failed. The last two are turned back into UTF-8 text and labelled as such.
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
      const parsedByPlugin = /json/i.test(type);
      let body: Uint8Array;
      if (parsedByPlugin) {
        const text = typeof answer.data === 'string' ? answer.data : (JSON.stringify(answer.data) ?? '');
        body = new TextEncoder().encode(text);
        headers['content-type'] = `${type.split(';')[0]}; charset=utf-8`;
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
