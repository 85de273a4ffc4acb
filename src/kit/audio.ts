// Plays a remote sound once.
export interface SoundPlayer {
  play(src: string, events: { onPlay(): void; onError(e: unknown): void }): void
}

const webPlayer: SoundPlayer = {
  play(src, events) {
    const a = new Audio(src)
    a.addEventListener('playing', () => events.onPlay(), { once: true })
    // The element's MediaError is no Error: hand over one that carries its code and message.
    const failure = () =>
      new Error(
        a.error
          ? `audio error ${a.error.code}${a.error.message ? `: ${a.error.message}` : ''}`
          : 'audio error',
      )
    a.addEventListener('error', () => events.onError(failure()), { once: true })
    a.play().catch((e) => events.onError(e))
  },
}

let player: SoundPlayer = webPlayer

export function setSoundPlayer(p: SoundPlayer): void {
  player = p
}

export function playSound(src: string, events: { onPlay(): void; onError(e: unknown): void }): void {
  player.play(src, events)
}
