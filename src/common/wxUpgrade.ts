// Update prompt for hosts that offer an update manager (the messenger's mini-program host). The
// phone app does not call it: its launch runs the app-update check instead.
import { getUpdateManager } from '@/platform/update'
import { showModal } from '@/platform/dialog'

const TIP = '温馨提示'

export function wxUpgrade(): void {
  const manager = getUpdateManager()
  if (!manager) {
    console.log('[wxUpgrade] no update manager')
    void showModal({ title: TIP, content: '当前微信版本过低，可能无法使用该功能，请升级到最新版本后重试。', showCancel: false })
    return
  }
  manager.onCheckForUpdate((res) => {
    console.log('[wxUpgrade] update check:', res.hasUpdate)
  })
  manager.onUpdateReady(async () => {
    console.log('[wxUpgrade] update ready')
    const first = await showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
    if (first.confirm) {
      console.log('[wxUpgrade] applying update')
      manager.applyUpdate()
      return
    }
    console.log('[wxUpgrade] update put off, asking again')
    const again = await showModal({ title: TIP, content: '我们已经做了新的优化，请及时更新哦~', showCancel: false })
    if (again.confirm) {
      console.log('[wxUpgrade] applying update')
      manager.applyUpdate()
    }
  })
  manager.onUpdateFailed(() => {
    console.log('[wxUpgrade] update download failed')
    void showModal({ title: TIP, content: '新版本已经上线，请您删除当前小程序，重新搜索打开', showCancel: false })
  })
}
