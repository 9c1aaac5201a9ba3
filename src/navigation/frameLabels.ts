import { createContext, useContext } from 'react';

/**
 * The frame's own texts: names of its controls and the search field's hint. The app's texts
 * come from its definition and are never translated; these follow the chosen locale so that a
 * right-to-left app does not speak English in its app bar.
 */
export interface FrameLabels {
  readonly menu: string;
  readonly back: string;
  readonly more: string;
  /** The search action and the search field's hint. */
  readonly search: string;
  readonly closeSearch: string;
  readonly submitSearch: string;
  readonly navigationDrawer: string;
  readonly bottomNavigation: string;
}

const ENGLISH_LABELS: FrameLabels = {
  menu: 'Menu',
  back: 'Back',
  more: 'More',
  search: 'Search',
  closeSearch: 'Close search',
  submitSearch: 'Submit search',
  navigationDrawer: 'Navigation drawer',
  bottomNavigation: 'Bottom navigation',
};

/** By language subtag; the locale choice only ever yields English or a right-to-left language. */
const LABELS: Readonly<Record<string, FrameLabels>> = {
  en: ENGLISH_LABELS,
  ar: {
    menu: 'القائمة',
    back: 'رجوع',
    more: 'المزيد',
    search: 'بحث',
    closeSearch: 'إغلاق البحث',
    submitSearch: 'تنفيذ البحث',
    navigationDrawer: 'قائمة التنقل',
    bottomNavigation: 'التنقل السفلي',
  },
  he: {
    menu: 'תפריט',
    back: 'חזרה',
    more: 'עוד',
    search: 'חיפוש',
    closeSearch: 'סגירת החיפוש',
    submitSearch: 'הפעלת החיפוש',
    navigationDrawer: 'מגירת ניווט',
    bottomNavigation: 'ניווט תחתון',
  },
  fa: {
    menu: 'منو',
    back: 'بازگشت',
    more: 'بیشتر',
    search: 'جستجو',
    closeSearch: 'بستن جستجو',
    submitSearch: 'انجام جستجو',
    navigationDrawer: 'کشوی پیمایش',
    bottomNavigation: 'پیمایش پایین',
  },
};

/** The labels for a BCP 47 locale tag; English for a language without its own. */
export function frameLabelsFor(locale: string): FrameLabels {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return Object.hasOwn(LABELS, language) ? (LABELS[language] as FrameLabels) : ENGLISH_LABELS;
}

export const FrameLabelsContext = createContext<FrameLabels>(ENGLISH_LABELS);

export const useFrameLabels = (): FrameLabels => useContext(FrameLabelsContext);
