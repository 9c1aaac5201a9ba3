import { createContext, useContext } from 'react';

/**
 * The runtime's own texts: names of the frame's and the pages' controls and the search field's
 * hint. The app's texts come from its definition and are never translated; these follow the
 * chosen locale so that a right-to-left app does not speak English to its users.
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
  /** The dashboard's action that shares the app's store link. */
  readonly share: string;
  /** The gallery's full-screen viewer. */
  readonly pictureViewer: string;
  /** The contact page's strip of round link buttons. */
  readonly links: string;
  readonly copyNotes: string;
  /** How a contact row says that a long press copies its value. */
  readonly longPressToCopy: string;
  /** The builder's promotion card or icon, and the card's close button. */
  readonly promotion: string;
  readonly close: string;
  /** A progress indicator with nothing more specific to say. */
  readonly loading: string;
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
  share: 'Share',
  pictureViewer: 'Picture viewer',
  links: 'Links',
  copyNotes: 'Copy notes',
  longPressToCopy: 'Long press to copy',
  promotion: 'Promotion',
  close: 'Close',
  loading: 'Loading',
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
    share: 'مشاركة',
    pictureViewer: 'عارض الصور',
    links: 'روابط',
    copyNotes: 'نسخ الملاحظات',
    longPressToCopy: 'اضغط مطولًا للنسخ',
    promotion: 'ترويج',
    close: 'إغلاق',
    loading: 'جارٍ التحميل',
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
    share: 'שיתוף',
    pictureViewer: 'מציג תמונות',
    links: 'קישורים',
    copyNotes: 'העתקת ההערות',
    longPressToCopy: 'לחיצה ארוכה להעתקה',
    promotion: 'קידום',
    close: 'סגירה',
    loading: 'בטעינה',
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
    share: 'هم‌رسانی',
    pictureViewer: 'نمایشگر تصویر',
    links: 'پیوندها',
    copyNotes: 'رونوشت یادداشت‌ها',
    longPressToCopy: 'برای رونوشت، طولانی فشار دهید',
    promotion: 'تبلیغ',
    close: 'بستن',
    loading: 'در حال بارگیری',
  },
};

/** The labels for a BCP 47 locale tag; English for a language without its own. */
export function frameLabelsFor(locale: string): FrameLabels {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return Object.hasOwn(LABELS, language) ? (LABELS[language] as FrameLabels) : ENGLISH_LABELS;
}

export const FrameLabelsContext = createContext<FrameLabels>(ENGLISH_LABELS);

export const useFrameLabels = (): FrameLabels => useContext(FrameLabelsContext);
