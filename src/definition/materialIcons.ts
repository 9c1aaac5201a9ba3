/**
 * The Material icons the app draws, by name, with their code points in the icon font. Icons are
 * drawn by code point, so the build can cut the font down to exactly these glyphs (a few KB
 * instead of 128 KB); a name missing here is a type error, not a blank icon.
 */
export const MATERIAL_ICONS = {
  arrow_back: 0xe5c4,
  arrow_back_ios: 0xe5e0,
  broken_image: 0xe3ad,
  check: 0xe5ca,
  close: 0xe5cd,
  content_copy: 0xe14d,
  email: 0xe0be,
  error_outline: 0xe001,
  forward_10: 0xe056,
  location_on: 0xe0c8,
  menu: 0xe5d2,
  more_vert: 0xe5d4,
  pause: 0xe034,
  play_arrow: 0xe037,
  public: 0xe80b,
  refresh: 0xe5d5,
  replay_10: 0xe059,
  search: 0xe8b6,
  share: 0xe80d,
  skip_next: 0xe044,
  skip_previous: 0xe045,
  speed: 0xe9e4,
  videocam_off: 0xe04c,
  zoom_in: 0xe8ff,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_ICONS;
