import { type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { isOpaque } from '../definition/colors';
import { themeTextStyles } from '../definition/fonts';
import { type ActivityDefinition, type AppBarAction, pageName } from '../definition/model';
import { themeClass, themeVariables } from '../definition/themeStyle';
import { assetCssUrl } from '../ui/assetUrl';
import { CrossFade } from '../ui/CrossFade';
import { useSnackbarInset } from '../ui/useSnackbarInset';
import { AppBar } from './appBar/AppBar';
import { leadingControl } from './appBar/leadingControl';
import { BottomNavigation } from './bottomNavigation/BottomNavigation';
import { openDrawer } from './drawer/openDrawer';
import { useEdgeSwipe } from './drawer/useEdgeSwipe';
import { useFrameLabels } from './frameLabels';
import { useFrameSlots } from './frameSlots';
import { useIsShownPage, useRoute, useServices } from './services';
import { useFontFamilyCheck } from './useFontFamilyCheck';
import './appShell.css';

export interface AppShellProps {
  /** The page's definition; pages add their own app-bar actions to a copy's `extraActions`. */
  readonly definition: ActivityDefinition;
  readonly children: ReactNode;
  /** The promotion layer over the content; the dashboard's frame has none. */
  readonly promotionOverlay?: boolean;
}

/**
 * The frame around every activity page: the activity's theme (or the app theme) with its
 * background colour and picture, the app bar, the body (which search results cross-fade over),
 * the bottom area with the banner slot and the bottom navigation, the promotion layer, and the
 * drawer for pages whose navigation mode is exactly "drawer". The banner, the promotion, search
 * and what runs after each frame come through the frame's slots, which the composition root fills. The page is a landmark named by
 * its kind ("Dashboard page", "Web view page", …).
 */
export function AppShell({ definition, children, promotionOverlay = true }: AppShellProps) {
  const { app, navigator } = useServices();
  const route = useRoute();
  const { Banner, Overlay, useSearch, useAfterFrame } = useFrameSlots();
  useAfterFrame(definition);
  const search = useSearch(definition);
  const labels = useFrameLabels();

  const theme = definition.theme ?? app.appTheme;
  const drawer = definition.navigationMode === 'drawer' ? app.drawer : null;
  const fontStyles = useMemo(
    () => [...themeTextStyles(theme), ...(drawer ? Object.values(drawer.textStyles) : [])],
    [theme, drawer],
  );
  useFontFamilyCheck(fontStyles, definition.path);
  const variables = useMemo(() => themeVariables(theme), [theme]);
  const themeName = themeClass(theme);

  // The stack below a page never changes while it is shown, so this needs no subscription.
  const canGoBack = navigator.routes[0]?.id !== route.id;
  const showDrawer = () => {
    if (drawer) void openDrawer(navigator, drawer, theme);
  };
  const swipe = useEdgeSwipe(drawer !== null, showDrawer);
  const bottomArea = useRef<HTMLDivElement>(null);

  const searchAction: AppBarAction = {
    key: 'search',
    label: labels.search,
    icon: 'search',
    onSelect: () => search.open(),
  };
  const actions =
    definition.searchType === 'none' ? definition.extraActions : [searchAction, ...definition.extraActions];
  const bottomNavigation = definition.bottomNavigation;

  return (
    <main
      class={`${drawer ? 'shell shell-with-drawer' : 'shell'} ${themeName}`}
      aria-label={pageName(definition)}
      style={{
        backgroundImage: definition.backgroundImage ? assetCssUrl(definition.backgroundImage) : undefined,
      }}
      {...swipe}
    >
      <AppBar
        leading={leadingControl(definition.navigationMode, canGoBack)}
        onMenu={showDrawer}
        title={definition.title}
        titleReplacement={search.isOpen ? search.field : undefined}
        actions={actions}
        elevated={isOpaque(theme.appBarColor)}
        menuStyle={variables}
      />
      <div class="shell-body">
        {/* Drawn over the content, and so reached before it in the focus order. */}
        {promotionOverlay && <Overlay path={definition.path} />}
        <CrossFade first={children} second={search.results} />
      </div>
      {(definition.showBanner || bottomNavigation) && (
        <div class="shell-bottom" ref={bottomArea}>
          {definition.showBanner && <Banner definition={definition} />}
          {bottomNavigation && <BottomNavigation items={bottomNavigation} currentPath={definition.path} />}
        </div>
      )}
      <SnackbarInset bottomArea={bottomArea} />
    </main>
  );
}

/**
 * Follows whether the page is the one shown, for the snack bar's inset. It draws nothing: it is a
 * component of its own so that a push or pop, which changes the stack every page hears, redraws
 * this alone and not the whole frame (app bar, bottom navigation) of every page on the stack.
 */
function SnackbarInset({ bottomArea }: { readonly bottomArea: RefObject<HTMLElement | null> }) {
  useSnackbarInset(bottomArea, useIsShownPage());
  return null;
}
