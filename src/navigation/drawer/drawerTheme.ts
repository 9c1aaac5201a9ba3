import type { AppTheme, DrawerDefinition, TextRole, TextStyle, TextTheme } from '../../definition/model';
import { TEXT_ROLES } from '../../definition/model';

/** The header's two styles fall back to the styles for text on the primary colour. */
const HEADER_ROLES: ReadonlySet<TextRole> = new Set(['headlineSmall', 'titleMedium']);

/**
 * A text style of the drawer: its own when the drawer gives one; otherwise the surrounding
 * theme's, recoloured for the drawer's colour scheme — on-background for the list, and for the
 * header's title and subtitle the on-primary colour (on-surface in a dark scheme) over the
 * surrounding styles for text on the primary colour.
 */
export function drawerTextStyle(role: TextRole, drawer: DrawerDefinition, surrounding: AppTheme): TextStyle {
  const own = drawer.textStyles[role];
  if (own) return own;
  const scheme = drawer.colorScheme;
  if (HEADER_ROLES.has(role)) {
    const color = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
    return { ...surrounding.primaryTextTheme[role], color };
  }
  return { ...surrounding.textTheme[role], color: scheme.onBackground };
}

/** The theme the drawer is drawn with: its own colours, text styles and icon style. */
export function drawerTheme(drawer: DrawerDefinition, surrounding: AppTheme): AppTheme {
  const textTheme = Object.fromEntries(
    TEXT_ROLES.map((role) => [role, drawerTextStyle(role, drawer, surrounding)]),
  ) as unknown as TextTheme;
  return {
    ...surrounding,
    colorScheme: drawer.colorScheme,
    textTheme,
    iconStyle: drawer.iconStyle,
    pageBackground: drawer.colorScheme.background,
  };
}
