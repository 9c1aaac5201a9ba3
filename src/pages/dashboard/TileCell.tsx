/*
 * Draws a dashboard tile as one button, in a card layout or a list layout chosen by the tile's
 * kind. Both start the ripple on pointer down but open on click, so the keyboard works too.
 * Colours, sizes and text styles come from the tile's definition as inline styles, and the cell's
 * place and width are left to the grid.
 */
import { cssColor } from '../../definition/colors';
import type { CardTile, DashboardTile, IconTile, ImageTile } from '../../definition/model';
import { textStyleCss } from '../../definition/themeStyle';
import { assetCssUrl, assetUrl } from '../../ui/assetUrl';
import { FontIconGlyph } from '../../ui/FontIconGlyph';
import { startRipple } from '../../ui/ripple';

/** One tile's tappable content; the grid places it. */
export function TileCell({ tile, onOpen }: { tile: DashboardTile; onOpen: () => void }) {
  // The check also narrows the type: what is not a card is an icon or image tile, which is what
  // `ListCell` accepts.
  return tile.kind === 'card' ? (
    <CardCell tile={tile} onOpen={onOpen} />
  ) : (
    <ListCell tile={tile} onOpen={onOpen} />
  );
}

/** Icon and image tiles: the leading glyph or picture, then the title over the subtitle. */
function ListCell({ tile, onOpen }: { tile: IconTile | ImageTile; onOpen: () => void }) {
  // Only a null or undefined subtitle falls back to the activity's description. An empty one is
  // kept, and then no subtitle line is drawn.
  const subtitle = tile.subtitle ?? tile.activity.description;
  // CSS shorthand runs top, right, bottom, left, so the values are named here rather than passed
  // on in the definition's order.
  const { left, top, right, bottom } = tile.padding;
  return (
    <button
      type="button"
      class="tile tile-list ripple-host"
      style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}
      onPointerDown={startRipple}
      onClick={onOpen}
    >
      <span class="tile-leading" style={{ minWidth: `${tile.leadingWidth}px` }}>
        {tile.kind === 'icon' ? (
          <FontIconGlyph icon={tile.activity.icon} style={tile.iconStyle} />
        ) : (
          <img
            class="tile-picture"
            src={assetUrl(tile.image)}
            width={tile.imageSize}
            height={tile.imageSize}
            alt=""
            decoding="async"
          />
        )}
      </span>
      <span class="tile-text">
        <span class="tile-title" style={textStyleCss(tile.titleStyle)}>
          {tile.title}
        </span>
        {subtitle && (
          <span class="tile-subtitle" style={textStyleCss(tile.subtitleStyle)}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

/** A coloured card with its title on a strip at the foot. */
function CardCell({ tile, onOpen }: { tile: CardTile; onOpen: () => void }) {
  // The margin is drawn as the wrapper's padding, so it lies inside the grid cell and counts in
  // the height the grid measures. That height comes from the cell's aspect ratio: a height factor
  // of 0.5 gives a ratio of 2, so a cell 200px wide is 100px high, and a margin of 8 leaves the
  // card 184px of width.
  return (
    <div class="tile-card-cell" style={{ padding: `${tile.margin}px` }}>
      <button
        type="button"
        class="tile tile-card ripple-host"
        style={{
          backgroundColor: cssColor(tile.cardColor),
          border: `${tile.border.width}px solid ${cssColor(tile.border.color)}`,
          borderRadius: `${tile.border.radius}px`,
          backgroundImage: tile.cardImage ? assetCssUrl(tile.cardImage) : undefined,
        }}
        onPointerDown={startRipple}
        onClick={onOpen}
      >
        <span class="tile-card-strip" style={{ backgroundColor: cssColor(tile.titleStripColor) }}>
          <span class="tile-title" style={textStyleCss(tile.titleStyle)}>
            {tile.title}
          </span>
          <span class="tile-card-space" />
        </span>
      </button>
    </div>
  );
}
