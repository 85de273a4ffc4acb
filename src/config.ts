// The application record and the app's settings. Settings come from the build's environment
// (VITE_BASE_URL, VITE_SOUND_URL); without them the app talks to the host that serves it.
import { origin } from '@/kit/runtime'

export const appRecord = { name: 'Velmora', versionName: '1.1.37', versionCode: '100' } as const

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const baseUrl = trimSlash(import.meta.env.VITE_BASE_URL || origin())

/** The service's base URL: scheme and host, no path, no trailing slash. */
export const appConfig = { baseUrl }

/** The order alert sound, on the service's host. */
export const soundUrl: string = import.meta.env.VITE_SOUND_URL || `${baseUrl}/1.mp3`
