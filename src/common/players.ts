// The two app-wide players. They live in a chunk of their own that start-up fetches at once,
// beside the first page, so they stay out of the app's entry; a page that plays imports them
// directly and so has them when it runs. Creating them follows the start-up order: the playlist
// player first (it restores its saved state as it is created), then the one-shot player.
import type { AudioController } from './audioController'
import type { SimpleAudioController } from './simpleAudio'

export interface Players {
  audioCTX: AudioController
  audio: SimpleAudioController
}

let loaded: Players | null = null
let loading: Promise<Players> | null = null

/** Creates (once) and gives the two players. */
export function loadPlayers(): Promise<Players> {
  loading ??= import('./playerInstances').then(
    (m) => (loaded = { audioCTX: m.audioCTX, audio: m.audio }),
    (e) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The players when they are there; null before (the first page opens only once they exist). */
export function players(): Players | null {
  return loaded
}
