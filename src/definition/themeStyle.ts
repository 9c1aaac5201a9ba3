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

const themeClasses = new WeakMap<AppTheme, string>();
/** The style element in which a page drawn at build time brings the themes' rules. */
export const THEME_STYLE_ID = 'app-themes';

/** A short, stable name for a set of variables: the same theme gets the same class in every build. */
function classNameFor(vars: Readonly<Record<string, string>>): string {
  let hash = 0x811c9dc5;
  // FNV-1a over the text "name:value;" of each variable, one step per code point (a pair of
  // surrogates counts once, by its first half).
  const mix = (text: string) => {
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      hash = Math.imul(hash ^ code, 0x01000193);
      if (code >= 0xd800 && code <= 0xdbff) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) i++;
      }
    }
  };
  for (const [name, value] of Object.entries(vars)) {
    mix(name);
    mix(':');
    mix(value);
    mix(';');
  }
  return `theme-${(hash >>> 0).toString(36)}`;
}

/** A theme's class name and the rule that gives it the theme's variables. */
export function themeRule(theme: AppTheme): { readonly name: string; readonly css: string } {
  const vars = themeVariables(theme);
  const name = classNameFor(vars);
  return { name, css: ruleText(name, vars) };
}

const ruleText = (name: string, vars: Readonly<Record<string, string>>) =>
  `.${name}{${Object.entries(vars)
    .map(([key, value]) => `${key}:${value}`)
    .join(';')}}`;

let sheet: CSSStyleSheet | null = null;
const added = new Set<string>();

/**
 * The style sheet that receives the themes' rules. The shell's policy admits no style
 * elements made at run time, but rules added through the style sheet API are the app's own
 * code, not markup: a constructed sheet, adopted by the document.
 */
function themeSheet(): CSSStyleSheet | null {
  if (sheet) return sheet;
  if (typeof document === 'undefined' || typeof CSSStyleSheet !== 'function') return null;
  if (!('adoptedStyleSheets' in document)) return null;
  sheet = new CSSStyleSheet();
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return sheet;
}

/** The rules of the themes the running app has added (the page drawn at build time brings its own). */
export function addedThemeRules(): string {
  return sheet ? [...sheet.cssRules].map((rule) => rule.cssText).join('\n') : '';
}

/**
 * The class that carries a theme's variables. Each theme's rule is added once, so a page's
 * frame carries a class instead of some 200 inline declarations (which every page would
 * otherwise have to parse and match on its own). A page drawn before the script ran brings
 * the rules it uses in its own style element; they are not added again.
 */
export function themeClass(theme: AppTheme): string {
  let name = themeClasses.get(theme);
  if (name) return name;
  const vars = themeVariables(theme);
  name = classNameFor(vars);
  themeClasses.set(theme, name);
  if (!added.has(name) && !drawnThemeClasses().has(name)) {
    added.add(name);
    const target = themeSheet();
    target?.insertRule(ruleText(name, vars), target.cssRules.length);
  }
  return name;
}

let drawn: { readonly element: Element | null; readonly names: ReadonlySet<string> } | null = null;

/** The theme classes whose rules the page drawn at build time brought (read once per element). */
function drawnThemeClasses(): ReadonlySet<string> {
  const element = typeof document === 'undefined' ? null : document.getElementById(THEME_STYLE_ID);
  if (drawn?.element === element) return drawn.names;
  const text = element?.textContent ?? '';
  const names = new Set(Array.from(text.matchAll(/\.(theme-[0-9a-z]+)\s*\{/g), (match) => match[1] ?? ''));
  drawn = { element, names };
  return names;
}

/**
 * Adds the rules of these themes ahead of their first page: run when the browser is idle, it
 * spares a page's first open the theme's variables and the restyle that a new rule brings.
 */
export function prepareThemeClasses(themes: Iterable<AppTheme>): void {
  for (const theme of themes) themeClass(theme);
}
