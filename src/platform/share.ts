// Share services of the platform. A phone framework lists the installed share channels (the
// messenger among them, id "weixin", which also opens its customer-service chat); a browser has
// none of them.

export interface CustomerServiceChatOptions {
  /** corp id of the customer-service account */
  corpid: string
  /** link of the customer-service chat */
  url: string
}

export interface ShareService {
  /** "weixin" for the messenger */
  id: string
  description: string
  /** present on the messenger's service */
  openCustomerServiceChat?(options: CustomerServiceChatOptions): Promise<unknown>
}

/** The share services available here. In a browser: none, the messenger included. */
export async function getShareServices(): Promise<ShareService[]> {
  return []
}
