// The exact decimal product of two factors: 19.9 × 3 is 59.7, not 59.699999999999996.
function decimals(text: string): number {
  const i = text.indexOf('.')
  return i < 0 ? 0 : text.length - i - 1
}

export function accMul(a: number | string, b: number | string): number {
  const x = String(a ?? '').trim()
  const y = String(b ?? '').trim()
  const n = decimals(x) + decimals(y)
  return (Number(x.replace('.', '')) * Number(y.replace('.', ''))) / Math.pow(10, n)
}
