import type { VideoEntry } from './playlistSource';

export interface PlayerParameters {
  /** The video in the embed path. */
  readonly videoId: string;
  /** Embed parameters, as texts. Some (`showinfo`, `modestbranding`) the player no longer honours. */
  readonly vars: Readonly<Record<string, string>>;
}

/** The player plays the tapped video and offers the whole list, in list order, as its playlist. */
export function playerParameters(entries: readonly VideoEntry[], index: number): PlayerParameters {
  return {
    videoId: entries[index]?.videoId ?? '',
    vars: {
      autoplay: '1',
      mute: '0',
      controls: '1',
      playsinline: '1',
      enablejsapi: '1',
      fs: '1',
      rel: '1',
      showinfo: '0',
      iv_load_policy: '1',
      modestbranding: '1',
      cc_load_policy: '0',
      cc_lang_pref: 'en',
      hl: 'en',
      start: '0',
      disablekb: '1',
      color: 'white',
      loop: '1',
      playlist: entries.map((entry) => entry.videoId).join(','),
    },
  };
}
