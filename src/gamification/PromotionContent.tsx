/*
 * Draws a promotion as a banner card or as a floating icon, whichever `config.type` names, and
 * opens its page when the user presses it. Both forms report the press through the same callback,
 * which first hides the promotion and then loads the dialog's code and pushes the dialog on the
 * navigator. Font names are checked against the page's path, and colours pass through `cssColor`
 * on their way into inline styles.
 */
import { type CSSProperties, useId, useMemo } from 'react';
import { cssColor } from '../definition/colors';
import { fontStack } from '../definition/fonts';
import type { Color, TextStyle } from '../definition/model';
import { useFrameLabels } from '../navigation/frameLabels';
import { type AppNavigator, useServices } from '../navigation/services';
import { useFontFamilyCheck } from '../navigation/useFontFamilyCheck';
import { IconButton } from '../ui/IconButton';
import type { GamificationBanner, GamificationConfig, GamificationIcon } from './config';
import { webAddress } from './config';
import './promotion.css';

/**
 * `path` is the page the promotion is drawn on and serves only the font check. `onHide` is called
 * both when the banner is closed and when a promotion is opened.
 */
export interface PromotionContentProps {
  readonly config: GamificationConfig;
  readonly path: string;
  readonly onHide: () => void;
}

const textStyle = (family: string, size: number, weight: number, color: Color): CSSProperties => ({
  fontFamily: fontStack(family),
  fontSize: `${size}px`,
  fontWeight: weight,
  color: cssColor(color),
});

/** The fonts a promotion names, checked as a theme's are: an unknown family is reported and drawn with the default font. */
function usePromotionFonts(families: readonly string[], path: string) {
  // Callers pass a new array on each render, so the memo compares the joined names instead.
  // `['Roboto', 'Roboto']` gives the same key each time, and the styles array keeps its identity
  // until a name changes. Size, weight and colour only complete the `TextStyle`; the drawn text
  // takes its own from the configuration.
  const key = families.join('\n');
  const styles = useMemo<TextStyle[]>(
    () =>
      key.split('\n').map((fontFamily) => ({ fontFamily, fontSize: 14, fontWeight: 400, color: 0xff000000 })),
    [key],
  );
  useFontFamilyCheck(styles, path);
}

/**
 * The dialog's code is imported on the first press, so a promotion that is merely seen does not
 * load it. The push follows once the import has resolved.
 */
async function openPromotionDialog(navigator: AppNavigator, url: string) {
  const { PromotionDialog } = await import('./PromotionDialog');
  // Only web addresses are opened; anything else shows the dialog's error page.
  const address = webAddress(url);
  navigator.push({ kind: 'dialog', content: () => <PromotionDialog url={address} /> });
}

export default function PromotionContent({ config, path, onHide }: PromotionContentProps) {
  const { navigator } = useServices();
  // Hiding comes first, so the promotion need not wait for the dialog's code. The pending call
  // holds its own navigator and url and does not depend on this component staying mounted.
  const open = (url: string) => {
    onHide();
    void openPromotionDialog(navigator, url);
  };
  // Testing `type` also narrows `content` to the matching shape. The icon gets no close callback:
  // pressing it is its one action, and that hides it too.
  return config.type === 'banner' ? (
    <BannerCard banner={config.content} path={path} onClose={onHide} onOpen={open} />
  ) : (
    <FloatingIcon icon={config.content} path={path} onOpen={open} />
  );
}

/**
 * The close button only hides the card, while the action button hides it and opens the page.
 */
function BannerCard({
  banner,
  path,
  onClose,
  onOpen,
}: {
  banner: GamificationBanner;
  path: string;
  onClose: () => void;
  onOpen: (url: string) => void;
}) {
  // Two names cover the whole card, because the button's label uses the text font in a heavier
  // weight.
  usePromotionFonts([banner.titleFonts, banner.textFonts], path);
  const labels = useFrameLabels();
  return (
    <aside class="promotion-banner" aria-label={labels.promotion}>
      <div class="promotion-card" style={{ backgroundColor: cssColor(banner.themeColor) }}>
        <div class="promotion-card-top">
          <h2
            class="promotion-card-title"
            style={textStyle(banner.titleFonts, banner.titleSize, 700, banner.titleColor)}
          >
            {banner.title}
          </h2>
          <IconButton class="promotion-close" label={labels.close} icon="close" onClick={onClose} />
        </div>
        <p
          class="promotion-card-text"
          style={textStyle(banner.textFonts, banner.textSize, 400, banner.textColor)}
        >
          {banner.text}
        </p>
        <div class="promotion-card-actions">
          <button
            type="button"
            class="promotion-card-button"
            style={{
              ...textStyle(banner.textFonts, banner.textSize, 600, banner.buttonTextColor),
              backgroundColor: cssColor(banner.buttonColor),
            }}
            onClick={() => onOpen(banner.url)}
          >
            {banner.buttonText}
          </button>
        </div>
      </div>
    </aside>
  );
}

/**
 * A round button with the picture, beside a bubble that shows the title. Only the disc reacts to a
 * press.
 */
function FloatingIcon({
  icon,
  path,
  onOpen,
}: {
  icon: GamificationIcon;
  path: string;
  onOpen: (url: string) => void;
}) {
  usePromotionFonts([icon.titleFonts], path);
  const labels = useFrameLabels();
  // The filter needs an id of its own per instance, and the id is used inside `url(#…)`. A
  // generated id may hold characters such as colons, which are stripped: ':r1:' gives
  // 'promotion-tint-r1'.
  const tint = `promotion-tint-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Null for anything but an http or https address; the disc is then drawn without a picture and
  // still opens the page.
  const image = webAddress(icon.imageUrl);
  // The picture has an empty alt text and the bubble is hidden from assistive technology, so
  // `aria-label` is what names the button.
  const disc = (
    <button
      type="button"
      class="promotion-disc"
      aria-label={icon.title}
      style={{ backgroundColor: cssColor(icon.themeColor) }}
      onClick={() => onOpen(icon.url)}
    >
      <span
        class="promotion-disc-inner"
        style={{ backgroundColor: cssColor(icon.themeColor), borderColor: cssColor(icon.iconColor) }}
      >
        {image && (
          <>
            {/* Tints the picture in the icon colour, keeping its shape; works for pictures of any origin. */}
            <svg class="promotion-tint" width="0" height="0" aria-hidden="true" focusable="false">
              <filter id={tint} color-interpolation-filters="sRGB">
                <feFlood flood-color={cssColor(icon.iconColor)} />
                <feComposite in2="SourceAlpha" operator="in" />
              </filter>
            </svg>
            <img src={image} alt="" draggable={false} style={{ filter: `url(#${tint})` }} />
          </>
        )}
      </span>
    </button>
  );
  // Hidden from screen readers because the disc already carries the same title, which would
  // otherwise be read twice.
  const bubble = (
    <div class="promotion-bubble" aria-hidden="true">
      <span style={textStyle(icon.titleFonts, icon.titleSize, 700, icon.titleColor)}>{icon.title}</span>
    </div>
  );
  // The order of the elements follows the side: disc then bubble for 'left', bubble then disc for
  // 'right'. The class name carries the side to the style sheet as well.
  return (
    <aside class={`promotion-icon promotion-icon-${icon.location}`} aria-label={labels.promotion}>
      {icon.location === 'left' ? disc : bubble}
      {icon.location === 'left' ? bubble : disc}
    </aside>
  );
}
