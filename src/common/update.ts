// Taking an update: an iPhone opens the download address, other phones download the package with
// a progress dialog and install it. The launch check and the download page share it.
import { showModal, showWaiting, toast, type WaitingDialog } from '@/kit/feedback'
import { native } from '@/kit/native'
import { isWebAddress, log, openURL, osName } from '@/kit/runtime'
import type { VersionInfo } from './contracts/version'

/** Which package addresses may be followed; another one fails with "更新失败-03". */
export type Followable = (url: unknown) => url is string

function failToast(text: string) {
  toast(text, { duration: 1500 })
}

/**
 * The version record's update: on an iPhone its address opens in the system, elsewhere it is
 * downloaded. Resolves once the download has ended (or could not start).
 */
export async function update(download: unknown, followable: Followable = isWebAddress): Promise<void> {
  if (!followable(download)) return failToast('更新失败-03')
  if (osName() === 'ios') {
    openURL(download)
    return
  }
  await downloadPackage(download)
}

/** The one choice a newer (or older) version offers: "更新", with no way to decline. */
export async function offerUpdate(info: VersionInfo, followable: Followable = isWebAddress): Promise<void> {
  const r = await showModal({
    title: '版本更新' + info.version,
    content: info.message ?? '',
    showCancel: false,
    confirmText: '更新',
  })
  if (r.confirm) await update(info.download, followable)
}

/**
 * Downloads a package with its progress in a waiting dialog, then hands it to the installer; each
 * failure has its numbered toast. The address is one the caller has allowed. Resolves once the
 * download has ended (or could not start).
 */
export function downloadPackage(download: string): Promise<void> {
  return new Promise<void>((ended) => {
    let waiting: WaitingDialog | undefined
    try {
      const task = native.createDownload(download, (file, status) => {
        toast('下载完成', { duration: 1000 })
        if (status === 200) native.installPackage(file.path).catch(() => failToast('安装失败-01'))
        else failToast('更新失败-02')
        ended()
      })
      waiting = showWaiting('正在下载')
      const dialog = waiting
      task.onStateChanged((state, downloaded, total) => {
        if (state === 1) dialog.setTitle('正在下载')
        else if (state === 2) dialog.setTitle('已连接到服务器')
        else if (state === 3)
          dialog.setTitle(
            total > 0 ? `  正在下载${Math.floor((downloaded * 100) / total)}%  ` : '  正在下载  ',
          )
        else if (state === 4) dialog.close()
      })
      task.start()
    } catch (e) {
      log(e)
      waiting?.close()
      failToast('更新失败-03')
      ended()
    }
  })
}
