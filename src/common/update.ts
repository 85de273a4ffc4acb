// Taking an update: an iPhone opens the download address, other phones download the package with
// a progress dialog and install it.
import { showWaiting, toast, type WaitingDialog } from '@/kit/feedback'
import { native } from '@/kit/native'
import { isWebAddress, log, openURL, osName } from '@/kit/runtime'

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
