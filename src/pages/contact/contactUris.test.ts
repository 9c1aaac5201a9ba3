/*
 * Pins the exact strings the contact page hands to other apps and to screen readers, mostly
 * awkward input: accents, reserved characters, empty text and non-web links.
 */
import { describe, expect, it } from 'vitest';
import { geoUri, linkButtonName, mailtoUri } from './contactUris';

describe('contact URIs', () => {
  it.each([
    ['Rua da Maré 12, Harbour Clock', 'geo:0,0?q=Rua%20da%20Mar%C3%A9%2012,%20Harbour%20Clock'],
    ['Ærøskøbing  Torv', 'geo:0,0?q=%C3%86r%C3%B8sk%C3%B8bing%20%20Torv'],
    ['Flat #2 & Co, 1+1 Lane', 'geo:0,0?q=Flat%20%232%20%26%20Co,%201%2B1%20Lane'],
    ['', 'geo:0,0?q='],
  ])('opens the address %j on a map as %s', (address, uri) => {
    // "#" is character 0x23 and so becomes %23, while the comma stays; two spaces stay two, and an
    // empty address leaves an empty query.
    expect(geoUri(address)).toBe(uri);
  });

  it('does not fail on text with a broken character', () => {
    // The lone surrogate is first replaced by U+FFFD, whose UTF-8 bytes are EF BF BD; `encodeURI`
    // would throw on it.
    expect(geoUri('Quay \uD800 1')).toBe('geo:0,0?q=Quay%20%EF%BF%BD%201');
  });

  it('puts the e-mail address after "mailto:" as it is', () => {
    expect(mailtoUri('Ana Maré+news@example.test')).toBe('mailto:Ana Maré+news@example.test');
  });

  it.each([
    ['https://lumivar.app/news', 'lumivar.app/news'],
    ['https://www.openstreetmap.org/', 'openstreetmap.org'],
    ['http://qamar.example/books?list=new', 'qamar.example/books?list=new'],
    // Not a web address: read as written.
    ['mailto:hello@lumivar.app', 'mailto:hello@lumivar.app'],
    ['not a url', 'not a url'],
  ])('names the link button of %s "%s"', (url, name) => {
    expect(linkButtonName(url)).toBe(name);
  });
});
