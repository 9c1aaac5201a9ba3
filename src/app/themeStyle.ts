import { cssColor } from './colors';
import { fontStack } from './fonts';
import { type AppTheme, COLOR_SCHEME_FIELDS, TEXT_ROLES, type TextStyle } from './model';

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

export { fontStack };

export function textStyleCss(style: TextStyle): Record<string, string> {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: String(style.fontWeight),
    color: cssColor(style.color),
  };
}

/**
 * The theme as CSS custom properties, set on a page's frame so that everything inside draws
 * with it: --color-<scheme colour>, --text-<role>-{font,size,weight,color} (and
 * --on-primary-text-<role>-… for text on the primary colour), --icon-*, --card-*, --app-bar-color,
 * --page-background.
 */
export function themeVariables(theme: AppTheme): Readonly<Record<string, string>> {
  // Themes are frozen and shared by the pages that use them: work each one out once.
  let vars = computed.get(theme);
  if (!vars) {
    vars = computeThemeVariables(theme);
    computed.set(theme, vars);
  }
  return vars;
}

const computed = new WeakMap<AppTheme, Readonly<Record<string, string>>>();

function computeThemeVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const field of COLOR_SCHEME_FIELDS)
    vars[`--color-${kebab(field)}`] = cssColor(theme.colorScheme[field]);
  const addText = (prefix: string, role: string, style: TextStyle) => {
    vars[`--${prefix}-${kebab(role)}-font`] = fontStack(style.fontFamily);
    vars[`--${prefix}-${kebab(role)}-size`] = `${style.fontSize}px`;
    vars[`--${prefix}-${kebab(role)}-weight`] = String(style.fontWeight);
    vars[`--${prefix}-${kebab(role)}-color`] = cssColor(style.color);
  };
  for (const role of TEXT_ROLES) {
    addText('text', role, theme.textTheme[role]);
    addText('on-primary-text', role, theme.primaryTextTheme[role]);
  }
  vars['--icon-size'] = `${theme.iconStyle.size}px`;
  vars['--icon-color'] = cssColor(theme.iconStyle.color);
  vars['--icon-opacity'] = String(theme.iconStyle.opacity);
  vars['--primary-icon-color'] = cssColor(theme.primaryIconStyle.color);
  vars['--card-color'] = cssColor(theme.cardStyle.color);
  vars['--card-radius'] = `${theme.cardStyle.cornerRadius}px`;
  vars['--card-border'] = `${theme.cardStyle.borderWidth}px solid ${cssColor(theme.cardStyle.borderColor)}`;
  vars['--app-bar-color'] = cssColor(theme.appBarColor);
  vars['--page-background'] = cssColor(theme.pageBackground);
  return vars;
}
