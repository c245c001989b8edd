import { platform, type PayParams } from '@/platform'
import { post, type ApiReply } from './request'
import { record, text } from '@/utils/read'

// The one payment step of the app: it posts the order, hands the five server-signed fields of the
// reply to the phone's payment sheet unchanged and reports one outcome. The step holds itself
// while its request or payment is under way: a second tap on the control sends nothing.

export type PayOutcome =
  /** The payment sheet reported success. */
  | 'paid'
  /** The server settled the order itself (nothing left to pay, or paid by voucher code). */
  | 'settled'
  /** The payment sheet failed or the user cancelled it. */
  | 'failed'
  /** The server answered another code than 200, or the request did not arrive. */
  | 'refused'
  /** A request or payment of this step was still under way: nothing was sent. */
  | 'busy'

export interface PayResult {
  outcome: PayOutcome
  /** The reply's `data` (read tolerantly; {} when absent). */
  data: Record<string, unknown>
  /** The reply envelope, when one arrived. */
  reply?: ApiReply
}

export interface PayRequest {
  endpoint: string
  body: object
  /** A code-200 reply that asks for no payment (e.g. `data.pay` truthy at checkout). */
  settled?: (data: Record<string, unknown>) => boolean
}

export const PAID_TOAST = '支付成功'
export const FAILED_TOAST = '支付失败'

/** The five signed fields, passed on as the server wrote them; nothing else goes beside them. */
export function pay_params(data: unknown): PayParams {
  const source = record(data)
  return {
    timeStamp: text(source.timeStamp),
    nonceStr: text(source.nonceStr),
    package: text(source.package),
    signType: text(source.signType),
    paySign: text(source.paySign),
  }
}

export interface PayStep {
  /** A request or payment is under way. */
  readonly busy: boolean
  run(request: PayRequest): Promise<PayResult>
  /** Holds the step after an outcome too, e.g. while the page is about to leave. */
  hold(): void
  release(): void
}

export function create_pay_step(): PayStep {
  let busy = false
  return {
    get busy() {
      return busy
    },
    hold() {
      busy = true
    },
    release() {
      busy = false
    },
    async run({ endpoint, body, settled }) {
      if (busy) return { outcome: 'busy', data: {} }
      busy = true
      try {
        let reply: ApiReply
        try {
          reply = await post(endpoint, body)
        } catch {
          // The request layer has shown the transport error.
          return { outcome: 'refused', data: {} }
        }
        const data = record(reply?.data)
        if (Number(reply?.code) !== 200) return { outcome: 'refused', data, reply }
        if (settled?.(data)) return { outcome: 'settled', data, reply }
        try {
          await platform.requestPayment(pay_params(data))
        } catch {
          // A cancelled sheet is a failed payment too: the order stays unpaid at the server.
          platform.kitToast(FAILED_TOAST)
          return { outcome: 'failed', data, reply }
        }
        platform.showToast({ title: PAID_TOAST, duration: 2000 })
        return { outcome: 'paid', data, reply }
      } finally {
        busy = false
      }
    },
  }
}
