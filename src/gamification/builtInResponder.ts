/**
 * Answers a promotion request: the exchange the repository has with its source, in the form of
 * HTTP. A remote source must accept the same request and answer the same JSON.
 */
export type GamificationSource = (request: Request) => Response | Promise<Response>;

/** Where the placeholder records send the user; nothing is drawn with them on any page. */
export const PLACEHOLDER_URL = 'https://example.com/';
export const PLACEHOLDER_IMAGE_URL = 'https://example.com/promotion-icon.png';

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;

// Key order is part of the answer.
const BANNER_RECORD = {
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
  url: PLACEHOLDER_URL,
  isEnabled: true,
  activityPaths: [],
};

const ICON_RECORD = {
  type: 'icon',
  title: 'Title',
  imageUrl: PLACEHOLDER_IMAGE_URL,
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: PLACEHOLDER_URL,
  activityPaths: ['/audioPlayer'],
};

const json = (record: object) =>
  new Response(JSON.stringify(record), {
    status: 200,
    statusText: 'OK',
    headers: { 'content-type': 'application/json' },
  });

/**
 * The app's own source: fixed records, no network. The banner record names no page, so with it
 * the promotion never shows and no page loses its interstitials.
 */
export const builtInResponder: GamificationSource = (request) => {
  if (REQUIRED_HEADERS.some((name) => !request.headers.has(name)))
    return new Response('Headers are not found', { status: 400, statusText: 'Bad Request' });
  const path = new URL(request.url).pathname;
  if (path.includes('/gamification_banner')) return json(BANNER_RECORD);
  if (path.includes('/gamification_icon')) return json(ICON_RECORD);
  return new Response('Not found', { status: 404, statusText: 'Not Found' });
};
