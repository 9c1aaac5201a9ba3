import type { MaterialIconName } from '../../definition/materialIcons';
import type { ContactDefinition } from '../../definition/model';

export const mailtoUri = (email: string): string => `mailto:${email}`;

/** Lone UTF-16 surrogates, which have no UTF-8 form (encodeURI throws on them). */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * A map search for the address. The whole URI is percent-encoded as a full URI (spaces become
 * %20, other non-ASCII characters their UTF-8 escapes); "#", "&" and "+" are escaped as well,
 * since left alone they would end or split the query and the map would search a cut address
 * ("Flat #2, …" would become "Flat ").
 */
export function geoUri(address: string): string {
  const encoded = encodeURI(address.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[#&+]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `geo:0,0?q=${encoded}`;
}

/** One standard row of the contact page: what it shows and what a tap opens. */
export interface ContactRow {
  readonly key: 'email' | 'website' | 'address';
  readonly icon: MaterialIconName;
  readonly value: string;
  readonly uri: string;
}

export function contactRows(contact: ContactDefinition): readonly ContactRow[] {
  return [
    { key: 'email', icon: 'email', value: contact.email, uri: mailtoUri(contact.email) },
    { key: 'website', icon: 'public', value: contact.website, uri: contact.website },
    { key: 'address', icon: 'location_on', value: contact.address, uri: geoUri(contact.address) },
  ];
}

/**
 * What a round link button is called for screen readers: its picture says nothing to them, and
 * a whole address read letter by letter says little more. The address without its scheme, a
 * leading "www." and a closing "/" ("lumivar.app/news"); anything that is no web address is
 * given as written.
 */
export function linkButtonName(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if ((parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || !parsed.hostname) return url;
  const host = parsed.hostname.replace(/^www\./, '');
  const rest = `${parsed.pathname}${parsed.search}`.replace(/\/$/, '');
  return `${host}${rest}`;
}
