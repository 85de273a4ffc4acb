// Opens the browser's place chooser over the app and answers with the place, or rejects on a cancel.
import { createApp, h } from 'vue'
import PlaceChooser from './PlaceChooser.vue'

export const PLACE_CANCELLED = 'chooseLocation:fail cancel'

export function askPlace(): Promise<{ name: string; address: string }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PlaceChooser, {
          onDone(place: { name: string; address: string } | null) {
            // Leave the closing slide a moment before the chooser goes.
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 400)
            if (place) resolve(place)
            else reject(new Error(PLACE_CANCELLED))
          },
        }),
    })
    app.mount(host)
  })
}
