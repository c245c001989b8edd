/*
 * Checks requestPayment against a fake host placed on window: which fields it is given, and how
 * the ways a host can fail turn into a rejection carrying an errMsg.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PayParams } from '../types'
import { requestPayment } from './payment'

const params: PayParams = {
  timeStamp: '1700000000',
  nonceStr: 'n1',
  package: 'prepay_id=wx1',
  signType: 'RSA',
  paySign: 's1',
}

afterEach(() => {
  // The host is a global; left in place, it would leak into later tests.
  delete window.QuelvaraHost
})

describe('requestPayment', () => {
  it('fails without a payment host', async () => {
    await expect(requestPayment(params)).rejects.toMatchObject({
      errMsg: 'requestPayment:fail no payment host',
    })
  })

  it('hands the host the five signed fields only and resolves on its success', async () => {
    const pay = vi.fn(async () => ({ errMsg: 'requestPayment:ok' }))
    window.QuelvaraHost = { requestPayment: pay }
    // The extra order_id must be dropped: toHaveBeenCalledWith compares the whole object and would
    // fail on it.
    await requestPayment({ ...params, order_id: 9 } as PayParams)
    expect(pay).toHaveBeenCalledWith(params)
  })

  it.each([
    [
      'rejects with an errMsg',
      () => Promise.reject({ errMsg: 'requestPayment:fail cancel' }),
      'requestPayment:fail cancel',
    ],
    ['rejects without one', () => Promise.reject(new Error('boom')), 'requestPayment:fail'],
    [
      'answers a failure',
      async () => ({ errMsg: 'requestPayment:fail no balance' }),
      'requestPayment:fail no balance',
    ],
    [
      'throws',
      () => {
        // Thrown before any promise exists. The host is called inside the try, so this ends like a
        // rejection, and an Error without errMsg gets the general message.
        throw new Error('boom')
      },
      'requestPayment:fail',
    ],
  ])('fails when the host %s', async (_case, pay, errMsg) => {
    window.QuelvaraHost = { requestPayment: pay }
    await expect(requestPayment(params)).rejects.toMatchObject({ errMsg })
  })
})
