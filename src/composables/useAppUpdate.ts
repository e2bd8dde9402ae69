import { ref } from 'vue'
import { isUpdateAddress } from '@/config'
import { CheckData } from '@/common/function'
import { recordOf } from '@/common/reply'
import { getUpdate as askGateway, type UpdateInfo } from '@/services/update'
import { downloadFile, type DownloadTask } from '@/platform/request'
import { installPackage, restartApp } from '@/platform/installer'
import { appVersion, getSystemInfoSync, log } from '@/platform/system'
import { hideLoading, showLoading, showModal } from '@/platform/ui'

// The app-update check, the package download and its installation. The
// gateway alone decides whether an update is offered.

type Finished = { statusCode: number; tempFilePath: string } | undefined

export function useAppUpdate() {
  const isUpdata = ref(false)
  const updateInfo = ref<UpdateInfo>({})
  const IsReadyUpdate = ref(true)
  const updateProgress = ref(0)

  /** idle; a download runs; the package is being installed. */
  let phase: 'idle' | 'downloading' | 'installing' = 'idle'
  // read through a function: the phase moves while a request is awaited
  const now = () => phase
  let task: DownloadTask | undefined
  /** "是否停止更新" is open; a download that ends meanwhile waits for the answer. */
  let asking = false
  let held: (() => void) | undefined

  async function getUpdate(): Promise<void> {
    // a download or an install under way is not interrupted by a fresh offer
    if (phase !== 'idle') return
    try {
      const res = await askGateway({ appName: 'mowaApp', os: getSystemInfoSync().platform, versionCode: appVersion().versionName })
      if (now() !== 'idle') return
      if (CheckData(res)) {
        updateInfo.value = recordOf<UpdateInfo>(res) ?? {}
        IsReadyUpdate.value = true
        isUpdata.value = true
      }
    } catch {
      // no gateway: the next showing asks again
    } finally {
      if (now() !== 'installing') hideLoading()
    }
  }

  function later(): void {
    isUpdata.value = false
  }

  function updata(): void {
    if (phase !== 'idle') return
    const url = updateInfo.value.packUrl
    if (typeof url !== 'string' || !isUpdateAddress(url)) {
      isUpdata.value = false
      log('update package refused: not an update host')
      void showModal({ title: '', content: '更新包地址不受信任，已取消更新', showCancel: false })
      return
    }
    phase = 'downloading'
    IsReadyUpdate.value = false
    updateProgress.value = 0
    const mine = downloadFile({
      url,
      onProgress: (p) => {
        if (task === mine) updateProgress.value = p.progress
      },
    })
    task = mine
    mine.promise.then(
      (r) => finished(mine, r),
      () => finished(mine, undefined),
    )
  }

  function finished(t: DownloadTask, result: Finished): void {
    // a stopped or replaced download has nothing more to say
    if (task !== t) return
    if (asking) {
      held = () => finished(t, result)
      return
    }
    task = undefined
    isUpdata.value = false
    if (!result || result.statusCode !== 200) {
      phase = 'idle'
      return
    }
    phase = 'installing'
    showLoading({ title: '正在更新...' })
    installPackage(result.tempFilePath, { force: false }).then(
      () => {
        hideLoading()
        restartApp()
      },
      (err: unknown) => {
        hideLoading()
        phase = 'idle'
        void showModal({ title: '', content: err instanceof Error ? err.message : String(err), showCancel: false })
      },
    )
  }

  async function cancelUpdate(): Promise<void> {
    if (phase !== 'downloading' || asking) return
    asking = true
    const answer = await showModal({ title: '', content: '是否停止更新', showCancel: true })
    asking = false
    const resume = held
    held = undefined
    if (answer.confirm) {
      const t = task
      task = undefined
      t?.abort()
      isUpdata.value = false
      phase = 'idle'
      return
    }
    resume?.()
  }

  return { isUpdata, updateInfo, IsReadyUpdate, updateProgress, getUpdate, later, updata, cancelUpdate }
}
