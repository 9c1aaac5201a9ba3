/*
 * Checks where the drawer's text styles come from: its own style first, otherwise the page
 * theme's, recoloured from the drawer's scheme. Every test builds an app through setup, which
 * turns raw hex strings into numbers before drawerTextStyle and drawerTheme read them. The two
 * text themes differ in font and the three scheme colours differ from one another, so a wrong
 * source shows up in the result.
 */
import { describe, expect, it } from 'vitest';
import type { AppTheme, DrawerDefinition } from '../../definition/model';
import {
  makeApp,
  rawColorScheme,
  rawDashboard,
  rawTextTheme,
  rawTheme,
} from '../../testing/definitionBuilders';
import { drawerTextStyle, drawerTheme } from './drawerTheme';

/**
 * Numeric forms of the strings setup passes to rawColorScheme; the two must change together.
 */
const ON_PRIMARY = 0xff00ff00;
const ON_SURFACE = 0xff0000ff;
const ON_BACKGROUND = 0xffff0000;

/** A page theme in Lato and a drawer whose scheme has three telltale colours. */
function setup(brightness: 'light' | 'dark', textStyles: Record<string, unknown> = {}) {
  const app = makeApp([rawDashboard()], {
    themes: {
      main: rawTheme({
        textTheme: rawTextTheme('0xFF111111', 'Lato'),
        primaryTextTheme: rawTextTheme('0xFFEEEEEE', 'TitilliumWeb'),
      }),
    },
    drawer: {
      entries: [],
      headerTitle: 'App',
      headerSubtitle: '',
      colorScheme: rawColorScheme({
        brightness,
        onPrimary: '0xFF00FF00',
        onSurface: '0xFF0000FF',
        onBackground: '0xFFFF0000',
      }),
      headerImage: 'downloaded_assets/header.png',
      textStyles,
      iconStyle: { size: 20, color: '0xFF000000', opacity: 1 },
    },
  });
  return { drawer: app.drawer as DrawerDefinition, theme: app.appTheme as AppTheme };
}

describe('drawer text styles', () => {
  it('uses the drawer’s own style when it gives one, unchanged', () => {
    const own = { fontFamily: 'Roboto', fontSize: 17, fontWeight: 500, color: '0xFF123456' };
    const { drawer, theme } = setup('light', { bodyLarge: own, headlineSmall: own });
    // One list role and one header role, so the drawer's own style is shown to win over both
    // fallbacks.
    for (const role of ['bodyLarge', 'headlineSmall'] as const) {
      expect(drawerTextStyle(role, drawer, theme)).toEqual({ ...own, color: 0xff123456 });
    }
  });

  it('falls back to the surrounding style in the on-background colour for the list', () => {
    const { drawer, theme } = setup('light');
    expect(drawerTextStyle('bodyLarge', drawer, theme)).toEqual({
      ...theme.textTheme.bodyLarge,
      fontFamily: 'Lato',
      color: ON_BACKGROUND,
    });
  });

  // Both schemes hold the same three colours, so brightness alone decides between 0xff00ff00 and
  // 0xff0000ff.
  it.each([
    ['light', ON_PRIMARY],
    ['dark', ON_SURFACE],
  ] as const)(
    'header styles of a %s scheme fall back to the on-primary text styles, recoloured',
    (brightness, color) => {
      const { drawer, theme } = setup(brightness);
      for (const role of ['headlineSmall', 'titleMedium'] as const) {
        expect(drawerTextStyle(role, drawer, theme)).toEqual({
          ...theme.primaryTextTheme[role],
          fontFamily: 'TitilliumWeb',
          color,
        });
      }
    },
  );

  it('draws the whole drawer with its own scheme and icon style', () => {
    const { drawer, theme } = setup('light', {});
    const result = drawerTheme(drawer, theme);
    // Checked by identity: drawerTheme hands on the drawer's own objects, not copies.
    expect(result.colorScheme).toBe(drawer.colorScheme);
    expect(result.iconStyle).toBe(drawer.iconStyle);
    // labelLarge is no header role and titleMedium is one, so the theme must apply the fallback
    // role by role.
    expect(result.textTheme.labelLarge.color).toBe(ON_BACKGROUND);
    expect(result.textTheme.titleMedium.color).toBe(ON_PRIMARY);
  });
});
