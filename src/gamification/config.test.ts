/*
 * Checks that webAddress returns absolute http and https addresses in the URL parser's normalized
 * form, and null for other schemes, relative paths and empty text.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './config';

describe('webAddress', () => {
  it.each([
    ['https://promo.test/walk?x=1', 'https://promo.test/walk?x=1'],
    ['HTTP://promo.test', 'http://promo.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<h1>x</h1>', null],
    ['file:///etc/hosts', null],
    ['intent://scan#Intent;end', null],
    ['/relative/page', null],
    ['', null],
  ])('%j opens as %j', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});
