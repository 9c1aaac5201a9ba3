import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

/** URL-safe Base64 (RFC 4648 §5) without padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The signature the endpoint checks on an event: HMAC-SHA1 of the message under the app's
 * signing key, URL-safe Base64 without padding, lower-cased (the endpoint compares the
 * lower-cased form, lossy as it is). A pure implementation, because `crypto.subtle` is missing
 * where the page is not a secure context (plain http on a local address, say).
 */
export function signEvent(signingKey: string, message: string): string {
  const encoder = new TextEncoder();
  const digest = hmac(sha1, encoder.encode(signingKey), encoder.encode(message));
  return encodeURIComponent(base64UrlUnpadded(digest)).toLowerCase();
}
