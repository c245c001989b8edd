import type { PayParams } from '../types'
import { platformError } from '../types'

// A native shell that embeds the app exposes its payment sheet here. Its answer is a promise (or
// a value) that settles like the phone's: a rejection, or an answer whose errMsg is not
// "requestPayment:ok", is a failed or cancelled payment.
export interface QuelvaraHost {
  requestPayment?(params: PayParams): unknown
}

declare global {
  interface Window {
    QuelvaraHost?: QuelvaraHost
  }
}

function errMsgOf(answer: unknown): string | undefined {
  if (answer && typeof answer === 'object' && 'errMsg' in answer) {
    const { errMsg } = answer as { errMsg: unknown }
    if (typeof errMsg === 'string') return errMsg
  }
  return undefined
}

export async function requestPayment(params: PayParams): Promise<void> {
  const host = window.QuelvaraHost
  if (typeof host?.requestPayment !== 'function') {
    throw platformError('requestPayment:fail no payment host')
  }
  // Only the five signed fields go to the host, whatever else the caller's object carries.
  const { timeStamp, nonceStr, signType, paySign } = params
  let answer: unknown
  try {
    answer = await host.requestPayment({ timeStamp, nonceStr, package: params.package, signType, paySign })
  } catch (error) {
    throw platformError(errMsgOf(error) ?? 'requestPayment:fail')
  }
  const errMsg = errMsgOf(answer)
  if (errMsg !== undefined && errMsg !== 'requestPayment:ok') throw platformError(errMsg)
}
