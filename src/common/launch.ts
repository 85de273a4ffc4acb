// The launch hook: stores the base URL for every screen, then asks for the current version and,
// when it differs from the installed one, offers the single choice to update.
import { showModal, showWaiting, toast, type WaitingDialog } from '@/kit/feedback'
import { httpGet } from '@/kit/http'
import { native } from '@/kit/native'
import { installedVersion, isWebAddress, log, openURL, osName } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { appConfig } from '@/config'
import { apiUrl } from './api'
import { sameText } from './compare'
import { version, type VersionInfo } from './contracts/version'

export function onLaunch(): void {
  setStorageSync('url', appConfig.baseUrl)
  const installed = installedVersion()
  httpGet<{ data?: VersionInfo }>(apiUrl(version.info), {})
    .then((reply) => {
      log(reply.data)
      const info = reply.data && typeof reply.data === 'object' ? reply.data.data : undefined
      if (!info || info.version === undefined || info.version === null) return
      // The number 2 and the text "2" are the same version; "1.10" and "1.1" are not.
      if (sameText(info.version, installed)) return
      void showModal({
        title: '版本更新' + info.version,
        content: info.message ?? '',
        showCancel: false,
        confirmText: '更新',
      }).then((r) => {
        if (r.confirm) update(info.download)
      })
    })
    .catch(() => {
      // no version record: the app runs on with the installed version
    })
}

function failToast(text: string) {
  toast(text, { duration: 1500 })
}

/** Follows the record's address only when it is an http(s) address. */
export function update(download: unknown): void {
  if (!isWebAddress(download)) return failToast('更新失败-03')
  if (osName() === 'ios') {
    openURL(download)
    return
  }
  let waiting: WaitingDialog | undefined
  try {
    const task = native.createDownload(download, (file, status) => {
      toast('下载完成', { duration: 1000 })
      if (status === 200) native.installPackage(file.path).catch(() => failToast('安装失败-01'))
      else failToast('更新失败-02')
    })
    waiting = showWaiting('正在下载')
    const dialog = waiting
    task.onStateChanged((state, downloaded, total) => {
      if (state === 1) dialog.setTitle('正在下载')
      else if (state === 2) dialog.setTitle('已连接到服务器')
      else if (state === 3)
        dialog.setTitle(total > 0 ? `  正在下载${Math.floor((downloaded * 100) / total)}%  ` : '  正在下载  ')
      else if (state === 4) dialog.close()
    })
    task.start()
  } catch (e) {
    log(e)
    waiting?.close()
    failToast('更新失败-03')
  }
}
