/*
 * Tests one repository call from request to typed record: the installation id is read or created,
 * a request goes to the source, and the answer is decoded and checked field by field. `setUp`
 * builds a repository around a given source and collects what was sent and logged, while
 * `answering` makes sources with a fixed answer. Failures never reject: they are seen as a null
 * result plus one log line, so those cases check both.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { builtInResponder, type GamificationSource } from './builtInResponder';
import { GamificationRepository } from './gamificationRepository';

/**
 * A valid banner that covers the less usual spellings: a three-digit colour with "#", an
 * eight-digit colour with its alpha last, a fractional size and a number among the paths. The
 * failure cases below spread it and spoil one or two fields, so the rest has to stay valid for the
 * expected message to be the one logged.
 */
const BANNER = {
  type: 'banner',
  title: 'Lantern walk',
  text: 'Join us',
  buttonText: 'Open',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: '#FFF',
  buttonColor: '00C64F80',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18.5,
  textFonts: 'Lato',
  textSize: 14,
  url: 'https://promo.test/walk',
  isEnabled: true,
  activityPaths: ['/custompage_1', 7],
};

/**
 * Disabled, yet complete: the reader checks an icon's fields whatever `isEnabled` says, and it is
 * the service that decides not to show it.
 */
const ICON = {
  type: 'icon',
  title: 'Win a prize',
  imageUrl: 'https://promo.test/star.png',
  location: 'right',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: false,
  url: 'https://promo.test/prize',
  activityPaths: [],
};

/**
 * Pass a store of your own to prepare or break it before the first call; otherwise each set-up
 * gets a fresh one and so a new installation id.
 */
function setUp(source: GamificationSource, preferences = new MemoryPreferences()) {
  const log: string[] = [];
  const requests: Request[] = [];
  const repository = new GamificationRepository({
    packageName: 'com.lumivar.app',
    projectId: 'p-77',
    source: (request) => {
      // Recorded before the source runs, so a request is kept even when the source rejects or
      // answers with an error.
      requests.push(request);
      return source(request);
    },
    preferences,
    developerLog: (...parts) => log.push(parts.join(' ')),
  });
  return { repository, log, requests, preferences };
}

/**
 * Builds the `Response` inside the inner function because a response body can be read only once: a
 * source asked twice needs a new one each time. An `init` passed in replaces the default whole,
 * its content type included.
 */
const answering =
  (
    body: BodyInit,
    init: ResponseInit = { headers: { 'content-type': 'application/json' } },
  ): GamificationSource =>
  () =>
    new Response(body, init);

const LOG_PREFIX = 'GamificationRepository.getConfig() error: ';

describe('GamificationRepository.getConfig', () => {
  it('names the three headers in order and as written, before Fetch lower-cases and sorts them', async () => {
    const sent: unknown[] = [];
    // Kept in a constant both to extend it and to put it back afterwards.
    const FetchRequest = globalThis.Request;
    // What the repository hands to the Request it builds, before it becomes Fetch headers.
    class RecordingRequest extends FetchRequest {
      constructor(input: RequestInfo | URL, init?: RequestInit) {
        super(input, init);
        // These are the pairs as the repository wrote them; reading `this.headers` instead would
        // give the lower-cased, sorted view.
        sent.push(init?.headers);
      }
    }
    // The repository looks up the global `Request` on each call, so replacing it here takes effect
    // without touching the module.
    globalThis.Request = RecordingRequest;
    try {
      const { repository } = setUp(builtInResponder);
      expect(await repository.getConfig()).not.toBeNull();
    } finally {
      // Restored even when an expectation throws, or the later tests would build recording
      // requests as well.
      globalThis.Request = FetchRequest;
    }
    expect(sent).toEqual([
      [
        ['packageName', 'com.lumivar.app'],
        ['projectId', 'p-77'],
        ['uuid', expect.any(String)],
      ],
    ]);
  });

  it('sends one GET of "/gamification_banner" with the three headers, and keeps the installation id', async () => {
    const { repository, requests, preferences } = setUp(builtInResponder);
    await repository.getConfig();
    await repository.getConfig();
    // Read after both calls. The loop below compares each request with this one value, which
    // proves that the second call reused the stored id instead of creating another.
    const id = preferences.values.get('gamification_uuid') as string;
    // A version-1 (time-based) UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(requests).toHaveLength(2);
    for (const request of requests) {
      const url = new URL(request.url);
      expect([request.method, url.pathname, url.search]).toEqual(['GET', '/gamification_banner', '']);
      // Fetch headers are case-insensitive and listed lower-cased and sorted, whatever the order sent.
      expect([...request.headers]).toEqual([
        ['packagename', 'com.lumivar.app'],
        ['projectid', 'p-77'],
        ['uuid', id],
      ]);
    }
  });

  it('uses an installation id already stored', async () => {
    const preferences = new MemoryPreferences();
    preferences.values.set('gamification_uuid', 'stored-id');
    const { repository, requests } = setUp(builtInResponder, preferences);
    await repository.getConfig();
    expect(requests[0]?.headers.get('uuid')).toBe('stored-id');
  });

  it('reads the built-in banner record: enabled, naming no page', async () => {
    const { repository, log } = setUp(builtInResponder);
    expect(await repository.getConfig()).toEqual({
      isEnabled: true,
      type: 'banner',
      activityPaths: [],
      content: {
        title: 'Title',
        text: 'Some text',
        url: expect.stringMatching(/^https:/),
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
    expect(log).toEqual([]);
  });

  it('reads a banner and an icon with their colours, sizes and paths as texts', async () => {
    const banner = await setUp(answering(JSON.stringify(BANNER))).repository.getConfig();
    // "#FFF" doubles each digit and gets full alpha, giving 0xffffffff. In "00C64F80" the last two
    // digits are the alpha and move to the front, giving 0x8000c64f. The path 7 becomes the text
    // "7".
    expect(banner).toMatchObject({
      isEnabled: true,
      type: 'banner',
      activityPaths: ['/custompage_1', '7'],
      content: { themeColor: 0xffffffff, buttonColor: 0x8000c64f, titleSize: 18.5, textFonts: 'Lato' },
    });
    const icon = await setUp(answering(JSON.stringify(ICON))).repository.getConfig();
    // A disabled promotion is still a successful read: the record comes back whole, not as null.
    expect(icon).toEqual({
      isEnabled: false,
      type: 'icon',
      activityPaths: [],
      content: {
        title: 'Win a prize',
        url: 'https://promo.test/prize',
        imageUrl: 'https://promo.test/star.png',
        location: 'right',
        titleColor: 0xff000000,
        iconColor: 0xffffffff,
        themeColor: 0xff2773ff,
        titleFonts: 'Roboto',
        titleSize: 16,
      },
    });
  });

  it('decodes ISO-8859-1 when the content type names no charset, else by the named charset', async () => {
    // Writes one byte per character, which is ISO-8859-1: "é" becomes 0xE9 and U+0080 becomes
    // 0x80. The second one matters because windows-1252 reads 0x80 as "€", so a decoder of that
    // kind would fail the check below.
    const latin1 = Uint8Array.from(JSON.stringify({ ...BANNER, title: 'Caf\u00e9 \u0080' }), (char) =>
      char.charCodeAt(0),
    );
    const byDefault = await setUp(answering(latin1)).repository.getConfig();
    expect(byDefault?.content.title).toBe('Café \u0080');
    // UTF-8 spends two bytes on "é" and three on "✦", so reading these bytes one by one would
    // yield five wrong characters in place of two.
    const utf8 = new TextEncoder().encode(JSON.stringify({ ...BANNER, title: 'Café ✦' }));
    const named = await setUp(
      answering(utf8, { headers: { 'content-type': 'application/json; charset=utf-8' } }),
    ).repository.getConfig();
    expect(named?.content.title).toBe('Café ✦');
  });

  // Each row gives a name, a source and the text expected after the prefix. Rows with a spoilt
  // field rely on the reader's fixed order, `isEnabled` before `type` before the content, with
  // `activityPaths` last. A field set to undefined is dropped by `JSON.stringify`, so it arrives
  // as a missing one.
  it.each<[string, GamificationSource, string]>([
    [
      'a 400 of the built-in source',
      (request) => {
        // The built-in source refuses a request without this header, and the reason phrase of its
        // 400 becomes the logged message.
        request.headers.delete('uuid');
        return builtInResponder(request);
      },
      'Bad Request',
    ],
    ['a 404', answering('Not found', { status: 404, statusText: 'Not Found' }), 'Not Found'],
    ['a failing source', () => Promise.reject(new Error('offline')), 'offline'],
    ['a body that is not JSON', answering('<html>'), ''],
    ['a JSON array', answering('[]'), 'The promotion record is not a JSON object'],
    [
      'a type of video',
      answering(JSON.stringify({ ...BANNER, type: 'video' })),
      'video is not a valid Location',
    ],
    [
      'a bad isEnabled and a bad type: the first wins',
      answering(JSON.stringify({ ...BANNER, isEnabled: 'yes', type: 'video' })),
      '"isEnabled" must be a boolean',
    ],
    [
      'a missing colour',
      answering(JSON.stringify({ ...BANNER, textColor: undefined })),
      '"textColor" must be a text',
    ],
    [
      'a colour of five digits',
      answering(JSON.stringify({ ...BANNER, titleColor: '12345' })),
      'Invalid colour text "12345"',
    ],
    [
      'a size that is a text',
      answering(JSON.stringify({ ...BANNER, textSize: '14' })),
      '"textSize" must be a number',
    ],
    [
      'an icon location of top',
      answering(JSON.stringify({ ...ICON, location: 'top' })),
      'top is not a valid Location',
    ],
    [
      'activityPaths that is no array',
      answering(JSON.stringify({ ...BANNER, activityPaths: '/a' })),
      '"activityPaths" must be an array',
    ],
  ])('yields null and logs on %s', async (_, source, message) => {
    const { repository, log } = setUp(source);
    expect(await repository.getConfig()).toBeNull();
    expect(log).toHaveLength(1);
    expect(log[0]?.startsWith(LOG_PREFIX)).toBe(true);
    // Compared in full only where the row names a message; the wording of a `JSON.parse` error
    // differs between JavaScript engines.
    if (message) expect(log[0]).toBe(LOG_PREFIX + message);
  });

  it('logs and yields null when the preferences cannot be read, before anything is sent', async () => {
    const broken = new MemoryPreferences();
    // Replaces the method on this one instance. The id is awaited before the request is built, so
    // the failure leaves `requests` empty, and it is caught and logged like a failed answer.
    broken.get = () => Promise.reject(new Error('store locked'));
    const { repository, log, requests } = setUp(builtInResponder, broken);
    expect(await repository.getConfig()).toBeNull();
    expect([log, requests]).toEqual([[`${LOG_PREFIX}store locked`], []]);
  });
});
