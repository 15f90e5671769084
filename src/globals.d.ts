// Members every page and widget template receives (installed by src/bootstrap.ts).
import type { AudioController } from '@/common/audioController'
import type { audio } from '@/common/simpleAudio'
import type { RootStore } from '@/store'
import type { Nav } from '@/common/nav'
import type { EventBus } from '@/common/eventbus'
import type { PageBehaviourGlobals } from '@/common/pageBehaviour'

type Globals = PageBehaviourGlobals & {
  /** the playlist player */
  $audioCTX: AudioController
  /** the one-shot player */
  $audio: typeof audio
  /** the root store */
  $store: RootStore
  $nav: Nav
  $eventbus: EventBus
}

declare module 'vue' {
  interface ComponentCustomProperties extends Globals {}
}

export {}
