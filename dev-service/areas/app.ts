// Version record, the alert sound, the update packages and the download page.
import { ok, type DevRouter } from '../core.ts'
import type { DevState } from '../state.ts'
import { version, type VersionInfo } from '../../src/common/contracts/version.ts'
import { downloads } from '../../src/common/contracts/download.ts'

/** A short beep as a WAV file (browsers play it whatever the address's ending says). */
function beep(): Uint8Array {
  const rate = 8000
  const samples = rate / 4
  const buf = new Uint8Array(44 + samples)
  const dv = new DataView(buf.buffer)
  const put = (o: number, s: string) => [...s].forEach((c, i) => (buf[o + i] = c.charCodeAt(0)))
  put(0, 'RIFF')
  dv.setUint32(4, 36 + samples, true)
  put(8, 'WAVEfmt ')
  dv.setUint32(16, 16, true)
  dv.setUint16(20, 1, true)
  dv.setUint16(22, 1, true)
  dv.setUint32(24, rate, true)
  dv.setUint32(28, rate, true)
  dv.setUint16(32, 1, true)
  dv.setUint16(34, 8, true)
  put(36, 'data')
  dv.setUint32(40, samples, true)
  for (let i = 0; i < samples; i++)
    buf[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 880 * i) / rate))
  return buf
}

export function app(r: DevRouter, state: DevState): void {
  r.on('GET', version.info, () => ok<VersionInfo>(state.version))
  r.on('GET', '/1.mp3', () => ({ status: 200, body: beep(), contentType: 'audio/wav' }))
  const apk = (fill: number) => () => ({
    status: 200,
    body: new Uint8Array(256 * 1024).fill(fill),
    contentType: 'application/vnd.android.package-archive',
  })
  r.on('GET', '/download/velmora.apk', apk(7))
  // The merchant app, which the download page fetches from its second server (this service here).
  r.on('GET', downloads.merchantPackage, apk(9))
  r.on('GET', version.download, () => ({
    status: 200,
    body: '<!doctype html><meta charset="utf-8"><title>Velmora 下载</title><h1>Velmora</h1><p><a href="/download/velmora.apk">下载安卓安装包</a></p>',
    contentType: 'text/html; charset=utf-8',
  }))
}
