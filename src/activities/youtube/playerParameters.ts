import type { VideoItem } from './videoItem';

/** The IFrame Player API player variables of the player screen; the playlist is the gallery's list. */
export function playerParameters(items: readonly VideoItem[]): Record<string, string> {
  return {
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
    start: '0',
    disablekb: '1',
    color: 'white',
    hl: 'en',
    loop: '1',
    playlist: items.map((item) => item.videoId).join(','),
  };
}
