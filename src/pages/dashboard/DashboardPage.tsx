import { useMemo } from 'react';
import {
  type AppBarAction,
  type DashboardDefinition,
  type DashboardTile,
  findActivityByPath,
  type TextStyle,
} from '../../definition/model';
import { shareApp } from '../../engagement/shareApp';
import { AppShell } from '../../navigation/AppShell';
import { useFrameLabels } from '../../navigation/frameLabels';
import { useServices } from '../../navigation/services';
import { useFontFamilyCheck } from '../../navigation/useFontFamilyCheck';
import { useWhole } from '../../navigation/useWhole';
import { resolveTiles } from './resolveTiles';
import { TileGrid } from './TileGrid';
import './dashboard.css';

/**
 * A card has no subtitle, so it contributes one style where the other kinds give two.
 */
const tileTextStyles = (tile: DashboardTile): TextStyle[] =>
  tile.kind === 'card' ? [tile.titleStyle] : [tile.titleStyle, tile.subtitleStyle];

/**
 * The home page: the grid of tiles over the dashboard's background, each opening its activity
 * through the open pipeline; the app bar adds "Share" after search and the extra actions.
 */
export function DashboardPage({ definition: drawn }: { definition: DashboardDefinition }) {
  const services = useServices();
  const { app, router, navigator } = services;
  // A large app's first dashboard is drawn from its definition's first part, which carries its
  // first tiles; once the whole is in, the dashboard has them all.
  const whole = useWhole(app);
  const definition = useMemo(() => {
    const current = whole ? findActivityByPath(app, drawn.path)?.definition : undefined;
    return current?.kind === 'dashboard' ? current : drawn;
  }, [whole, app, drawn]);
  const tiles = resolveTiles(app, definition);
  const shareLabel = useFrameLabels().share;
  const framed = useMemo(() => {
    const share: AppBarAction = {
      key: 'share',
      label: shareLabel,
      icon: 'share',
      onSelect: () => void shareApp(services),
    };
    return { ...definition, extraActions: [...definition.extraActions, share] };
  }, [definition, services, shareLabel]);
  const fontStyles = useMemo(() => tiles.flatMap(tileTextStyles), [tiles]);
  useFontFamilyCheck(fontStyles, definition.path);

  return (
    <AppShell definition={framed} promotionOverlay={false}>
      <div class="dashboard">
        <TileGrid
          tiles={tiles}
          columnCount={definition.columnCount}
          onOpen={(tile) => void router.open(tile.activity, navigator)}
        />
      </div>
    </AppShell>
  );
}
