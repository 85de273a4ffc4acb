/*
 * Checks that the web sound player reports a failing audio element as one real Error. A fake Audio
 * class raises the error event itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { playSound } from './audio'

/** An audio element that fails as a real one does: its `error` is a MediaError, no Error. */
class FailingAudio extends EventTarget {
  error: { code: number; message: string } | null = null
  constructor(readonly src: string) {
    super()
  }
  play() {
    queueMicrotask(() => {
      this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' }
      this.dispatchEvent(new Event('error'))
    })
    // This promise never settles, so the player's catch handler stays silent and the single
    // failure counted below comes from the error event.
    return new Promise<void>(() => {})
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('the web sound player', () => {
  test("an element that cannot play hands over an error that says the element's code and message", async () => {
    vi.stubGlobal('Audio', FailingAudio)
    const failures: unknown[] = []
    playSound('https://s.example/1.mp3', {
      onPlay: () => failures.push('played'),
      onError: (e) => failures.push(e),
    })
    // A zero timer fires after the queued microtasks, so the error event has been handled before
    // the assertions run.
    await new Promise((r) => setTimeout(r, 0))
    expect(failures).toHaveLength(1)
    expect(failures[0]).toBeInstanceOf(Error)
    expect((failures[0] as Error).message).toBe('audio error 4: MEDIA_ELEMENT_ERROR: Format error')
  })
})
