// One clip through the playlist player, always replacing what it plays (no fingerprint match).
import type { AudioController } from '@/common/audioController'

export function playOnce(player: Pick<AudioController, 'set' | 'play'>, src: unknown): void {
  if (typeof src !== 'string' || !src) return
  player.set([{ src, id: src, title: src }], { useFingerprint: false })
  player.play()
}
