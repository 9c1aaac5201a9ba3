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
  /** The video player's controls and panels, and the gallery's and search's progress. */
  readonly seek: string;
  readonly previousVideo: string;
  readonly back10Seconds: string;
  readonly play: string;
  readonly pause: string;
  readonly forward10Seconds: string;
  readonly nextVideo: string;
  readonly videoDetails: string;
  readonly loadingDescription: string;
  readonly descriptionNotAvailable: string;
  readonly loadingVideos: string;
  readonly loadingMoreVideos: string;
  readonly loadingPictures: string;
  readonly loadingPicture: string;
  readonly pictureNotAvailable: string;
  readonly openingPicture: string;
  readonly sharingPicture: string;
  readonly preparingPicture: string;
  readonly searchResults: string;
  readonly searching: string;
  /** The dashboard's list of tiles. */
  readonly tiles: string;
  /** The page shown for a launch route that names no activity; `{path}`, `{app}` and `{title}` are filled in. */
  readonly pageNotFound: string;
  readonly noPageAt: string;
  readonly goTo: string;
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
  seek: 'Seek',
  previousVideo: 'Previous video',
  back10Seconds: 'Back 10 seconds',
  play: 'Play',
  pause: 'Pause',
  forward10Seconds: 'Forward 10 seconds',
  nextVideo: 'Next video',
  videoDetails: 'Video details',
  loadingDescription: 'Loading the description',
  descriptionNotAvailable: 'Description not available',
  loadingVideos: 'Loading videos',
  loadingMoreVideos: 'Loading more videos',
  loadingPictures: 'Loading pictures',
  loadingPicture: 'Loading picture',
  pictureNotAvailable: 'Picture not available',
  openingPicture: 'Opening picture',
  sharingPicture: 'Sharing picture',
  preparingPicture: 'Preparing picture',
  searchResults: 'Search results',
  searching: 'Searching',
  tiles: 'Tiles',
  pageNotFound: 'Page not found',
  noPageAt: 'There is no page at {path} in {app}.',
  goTo: 'Go to {title}',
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
    seek: 'الانتقال في الفيديو',
    previousVideo: 'الفيديو السابق',
    back10Seconds: 'الرجوع 10 ثوانٍ',
    play: 'تشغيل',
    pause: 'إيقاف مؤقت',
    forward10Seconds: 'التقدّم 10 ثوانٍ',
    nextVideo: 'الفيديو التالي',
    videoDetails: 'تفاصيل الفيديو',
    loadingDescription: 'جارٍ تحميل الوصف',
    descriptionNotAvailable: 'الوصف غير متاح',
    loadingVideos: 'جارٍ تحميل الفيديوهات',
    loadingMoreVideos: 'جارٍ تحميل المزيد من الفيديوهات',
    loadingPictures: 'جارٍ تحميل الصور',
    loadingPicture: 'جارٍ تحميل الصورة',
    pictureNotAvailable: 'الصورة غير متاحة',
    openingPicture: 'جارٍ فتح الصورة',
    sharingPicture: 'مشاركة الصورة',
    preparingPicture: 'جارٍ تجهيز الصورة',
    searchResults: 'نتائج البحث',
    searching: 'جارٍ البحث',
    tiles: 'المربعات',
    pageNotFound: 'الصفحة غير موجودة',
    noPageAt: 'لا توجد صفحة على {path} في {app}.',
    goTo: 'الذهاب إلى {title}',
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
    seek: 'דילוג בסרטון',
    previousVideo: 'הסרטון הקודם',
    back10Seconds: 'אחורה 10 שניות',
    play: 'הפעלה',
    pause: 'השהיה',
    forward10Seconds: 'קדימה 10 שניות',
    nextVideo: 'הסרטון הבא',
    videoDetails: 'פרטי הסרטון',
    loadingDescription: 'התיאור בטעינה',
    descriptionNotAvailable: 'התיאור אינו זמין',
    loadingVideos: 'הסרטונים בטעינה',
    loadingMoreVideos: 'סרטונים נוספים בטעינה',
    loadingPictures: 'התמונות בטעינה',
    loadingPicture: 'התמונה בטעינה',
    pictureNotAvailable: 'התמונה אינה זמינה',
    openingPicture: 'התמונה נפתחת',
    sharingPicture: 'שיתוף התמונה',
    preparingPicture: 'הכנת התמונה',
    searchResults: 'תוצאות החיפוש',
    searching: 'החיפוש מתבצע',
    tiles: 'אריחים',
    pageNotFound: 'הדף לא נמצא',
    noPageAt: 'אין דף בכתובת {path} ב־{app}.',
    goTo: 'מעבר אל {title}',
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
    seek: 'جابه‌جایی در ویدیو',
    previousVideo: 'ویدیوی قبلی',
    back10Seconds: '10 ثانیه عقب',
    play: 'پخش',
    pause: 'توقف',
    forward10Seconds: '10 ثانیه جلو',
    nextVideo: 'ویدیوی بعدی',
    videoDetails: 'جزئیات ویدیو',
    loadingDescription: 'در حال بارگیری توضیحات',
    descriptionNotAvailable: 'توضیحات در دسترس نیست',
    loadingVideos: 'در حال بارگیری ویدیوها',
    loadingMoreVideos: 'در حال بارگیری ویدیوهای بیشتر',
    loadingPictures: 'در حال بارگیری تصاویر',
    loadingPicture: 'در حال بارگیری تصویر',
    pictureNotAvailable: 'تصویر در دسترس نیست',
    openingPicture: 'در حال باز کردن تصویر',
    sharingPicture: 'هم‌رسانی تصویر',
    preparingPicture: 'در حال آماده‌سازی تصویر',
    searchResults: 'نتایج جستجو',
    searching: 'در حال جستجو',
    tiles: 'کاشی‌ها',
    pageNotFound: 'صفحه پیدا نشد',
    noPageAt: 'صفحه‌ای در {path} در {app} نیست.',
    goTo: 'رفتن به {title}',
  },
};

/** The labels for a BCP 47 locale tag; English for a language without its own. */
export function frameLabelsFor(locale: string): FrameLabels {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
  return Object.hasOwn(LABELS, language) ? (LABELS[language] as FrameLabels) : ENGLISH_LABELS;
}

export const FrameLabelsContext = createContext<FrameLabels>(ENGLISH_LABELS);

export const useFrameLabels = (): FrameLabels => useContext(FrameLabelsContext);
