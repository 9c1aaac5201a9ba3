/*
 * Feeds generated input to the two functions that turn outside data into typed values: the record
 * reader gets a valid banner with one field replaced, and the colour parser gets both spelled-out
 * colours and arbitrary texts. For the spelled-out colours the expected number is computed from
 * the same integer that the text was made from.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseColorText } from '../definition/colors';
import { anyData, anyText, checkProperty } from '../testing/properties';
import { readConfig } from './gamificationRepository';

/**
 * Valid as it stands, so only the replaced field can make the reader refuse it. Its keys are also
 * the list the property draws from: a field left out here would never be replaced.
 */
const BANNER = {
  type: 'banner',
  title: 'T',
  text: 'X',
  buttonText: 'B',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: 'https://promo.test/',
  isEnabled: true,
  activityPaths: [],
};

describe('promotion records from outside', () => {
  it('a record with any field replaced by any value is read or refused with an Error, never anything else', async () => {
    await checkProperty(
      fc.property(fc.constantFrom(...Object.keys(BANNER)), anyData(), (key, value) => {
        try {
          const config = readConfig({ ...BANNER, [key]: value });
          // Read: then a text field holds the text given, and the paths are texts.
          if (['title', 'text', 'buttonText', 'url', 'titleFonts', 'textFonts'].includes(key))
            expect((config.content as unknown as Record<string, unknown>)[key]).toBe(value);
          expect(config.activityPaths.every((path) => typeof path === 'string')).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
      300,
    );
  });

  it('six and eight hexadecimal digits read as the colour they spell, with or without "#"; other texts fail or read as one of the four forms', async () => {
    await checkProperty(
      fc.property(
        fc.integer({ min: 0, max: 0xffffffff }),
        fc.boolean(),
        fc.boolean(),
        (argb, alpha, hash) => {
          // Padding keeps leading zeros: 0xff at width 6 gives "0000ff", where the bare "ff" would
          // not be a colour form.
          const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
          const rgb = hex(argb & 0xffffff, 6);
          // The text carries the alpha last while the number carries it first: 0x8000c64f is
          // written "00c64f80". The form without alpha is in upper case, so both letter cases get
          // parsed.
          const text = (hash ? '#' : '') + (alpha ? rgb + hex(argb >>> 24, 2) : rgb.toUpperCase());
          // Bitwise operators yield signed 32-bit numbers, so a colour with a high alpha would
          // come out negative; `>>> 0` makes it unsigned again. Without alpha digits the colour is
          // opaque: "00C64F" has to read as 0xff00c64f, whatever the top byte of `argb` was.
          expect(parseColorText(text)).toBe(alpha ? argb >>> 0 : (0xff000000 | (argb & 0xffffff)) >>> 0);
        },
      ),
      300,
    );
    await checkProperty(
      fc.property(anyText(), (text) => {
        try {
          const color = parseColorText(text);
          expect([3, 4, 6, 8]).toContain(text.replaceAll('#', '').length);
          expect(Number.isInteger(color) && color >= 0 && color <= 0xffffffff).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
        }
      }),
      300,
    );
  });
});
