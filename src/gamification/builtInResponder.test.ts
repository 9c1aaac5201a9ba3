/*
 * Fixes what the built-in source answers, as status, body and key order. Each test sends a Request
 * through ask and reads the Response. The responder checks the headers before the path, so tests
 * about paths send the full set, and the test about headers uses a path that would otherwise
 * succeed.
 */
import { describe, expect, it } from 'vitest';
import { builtInResponder } from './builtInResponder';

const ALL_HEADERS: [string, string][] = [
  ['packageName', 'com.example.app'],
  ['projectId', '42'],
  ['uuid', 'b1a0c2de-0000-11ee-8000-000000000000'],
];

/**
 * The host is arbitrary, because the responder reads only the path and the headers. Tests pass
 * headers only when they need an incomplete set.
 */
const ask = (path: string, headers: [string, string][] = ALL_HEADERS) =>
  builtInResponder(new Request(`https://source.test${path}`, { headers }));

describe('builtInResponder', () => {
  it.each(['uuid', 'projectId', 'packageName'])('answers 400 when "%s" is missing', async (missing) => {
    const response = await ask(
      '/gamification_banner',
      ALL_HEADERS.filter(([name]) => name !== missing),
    );
    expect([response.status, await response.text()]).toEqual([400, 'Headers are not found']);
  });

  it('answers 404 "Not found" for any other path', async () => {
    // The path shares its beginning with the known ones, so a looser match on the prefix would
    // fail here.
    const response = await ask('/gamification_video');
    expect([response.status, await response.text()]).toEqual([404, 'Not found']);
  });

  it('answers the banner record as JSON, keys in order', async () => {
    const response = await ask('/gamification_banner');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    const record = await response.json();
    // JSON.parse keeps the order of these keys as they stand in the text, so this compares the
    // order sent. The toMatchObject check below ignores order.
    expect(Object.keys(record)).toEqual([
      'type',
      'title',
      'text',
      'buttonText',
      'titleColor',
      'textColor',
      'themeColor',
      'buttonColor',
      'buttonTextColor',
      'titleFonts',
      'titleSize',
      'textFonts',
      'textSize',
      'url',
      'isEnabled',
      'activityPaths',
    ]);
    expect(record).toMatchObject({
      type: 'banner',
      title: 'Title',
      text: 'Some text',
      buttonText: 'Some button text',
      titleColor: '2773FF',
      textColor: '000000',
      themeColor: 'FFFFFF',
      buttonColor: '00C64F',
      buttonTextColor: 'FFFFFF',
      titleFonts: 'Roboto',
      titleSize: 18,
      textFonts: 'Roboto',
      textSize: 14,
      isEnabled: true,
      activityPaths: [],
    });
    // Only the scheme is fixed, so the placeholder address can change without touching this test.
    expect(record.url).toMatch(/^https:\/\//);
  });

  it('answers the icon record for a path containing "/gamification_icon", with the banner’s address', async () => {
    const banner = await (await ask('/gamification_banner')).json();
    // The leading "/v2" shows that the match is by containment, and the query plays no part
    // because it is not in the pathname.
    const response = await ask('/v2/gamification_icon?x=1');
    expect(response.status).toBe(200);
    const record = await response.json();
    expect(Object.keys(record)).toEqual([
      'type',
      'title',
      'imageUrl',
      'location',
      'titleColor',
      'iconColor',
      'themeColor',
      'titleFonts',
      'titleSize',
      'isEnabled',
      'url',
      'activityPaths',
    ]);
    expect(record).toMatchObject({
      type: 'icon',
      title: 'Title',
      location: 'left',
      titleColor: '000000',
      iconColor: 'FFFFFF',
      themeColor: '2773FF',
      titleFonts: 'Roboto',
      titleSize: 16,
      isEnabled: true,
      url: banner.url,
      activityPaths: ['/audioPlayer'],
    });
    expect(record.imageUrl).toMatch(/^https:\/\//);
  });
});
