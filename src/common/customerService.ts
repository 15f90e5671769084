// Opens the messenger's customer-service chat through the platform's share services.
import { customerService } from '@/config'
import { getShareServices, type ShareService } from '@/platform/share'
import { showToast } from '@/platform/dialog'

export const NO_MESSENGER_TOAST = '未检测到微信客户端'

/**
 * A failed lookup and a list without 'weixin' both give undefined, so the caller needs one check.
 */
async function messengerService(): Promise<ShareService | undefined> {
  try {
    const services = await getShareServices()
    return services.find((s) => s.id === 'weixin')
  } catch {
    // no list of services: no messenger either
    return undefined
  }
}

/**
 * Callers get no failure signal from a refused chat: it is logged, without a toast, and the
 * promise still resolves.
 */
export async function openCustomerService(url: string = customerService.url): Promise<void> {
  const weixin = await messengerService()
  if (!weixin || typeof weixin.openCustomerServiceChat !== 'function') {
    showToast(NO_MESSENGER_TOAST)
    return
  }
  try {
    // The await must stay inside the try, or a rejected chat call would escape the catch.
    const res = await weixin.openCustomerServiceChat({ corpid: customerService.corpId, url })
    console.log('成功打开客服界面:', res)
  } catch (err) {
    console.error('打开客服界面失败:', err)
  }
}
