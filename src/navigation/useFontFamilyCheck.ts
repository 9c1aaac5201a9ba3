import { useEffect } from 'react';
import { reportUnknownFontFamilies } from '../definition/fonts';
import type { TextStyle } from '../definition/model';
import { useServices } from './services';

/**
 * Checks the fonts a page draws with when its frame is built: an unknown family is reported to
 * the crash reporter (the page's path as the hint) and the text falls back to the default font,
 * rather than the page failing. Pass a memoised list.
 */
export function useFontFamilyCheck(styles: readonly TextStyle[], path: string): void {
  const { platform } = useServices();
  useEffect(() => {
    reportUnknownFontFamilies(styles, (error) => void platform.crashReporter.captureException(error, path));
  }, [styles, path, platform]);
}
