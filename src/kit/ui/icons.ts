// Small line icons as data addresses, so no icon font is loaded.
const svg = (body: string, color = '#ffffff') =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 48 48" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )

export const successIcon = svg('<path d="M10 25l9 9 19-20"/>')
export const errorIcon = svg('<path d="M14 14l20 20M34 14L14 34"/>')
