/*
 * Checks what a booking card derives from its four server flags, and the deduction computed from
 * two amounts. Short flag strings are turned into raw records and read by the real reader, so the
 * state table also exercises flag parsing.
 */
import { describe, expect, it } from 'vitest'
import { booking_state, deduction, read_booking } from './booking_order'

/**
 * The flags use different wire forms on purpose: numbers, "1" and "0", true and null, 1 and "".
 * The text "0" is the delicate one, since plain truthiness would count it as set.
 */
const order = (flags: string) =>
  read_booking({
    is_pay: flags.includes('p') ? 1 : 0,
    is_use: flags.includes('u') ? '1' : '0',
    is_ok: flags.includes('o') ? true : null,
    is_tui: flags.includes('t') ? 1 : '',
  })

describe('the booking state', () => {
  it.each([
    // flags: p paid, u in use, o completed, t refunded
    ['', [], 'none', 'none', false, true],
    ['p', ['待消费'], 'none', 'none', false, true],
    ['pu', ['进行中..'], 'done', 'current', false, true],
    ['puo', ['已完成'], 'done', 'done', false, false],
    ['pt', ['退款/取消'], 'none', 'none', true, false],
    ['put', ['进行中..', '退款/取消'], 'done', 'current', true, false],
    ['puot', ['已完成', '退款/取消'], 'done', 'done', true, false],
    ['po', ['待消费', '已完成'], 'done', 'done', false, false],
    ['u', ['进行中..'], 'done', 'current', false, true],
  ])('flags %j: %j, steps %s/%s, failed %s, actions %s', (flags, texts, start, end, failed, actions) => {
    const state = booking_state(order(flags))
    expect(state.texts.map((one) => one.text)).toEqual(texts)
    expect(state.steps).toEqual({ start, end, failed })
    // Either a refund or completion ends the actions, while payment has no influence: "u" alone
    // still offers them.
    expect(state.actions).toBe(actions)
  })
})

describe('the voucher deduction', () => {
  it.each([
    ['10.00', '10', ''],
    ['30', '19.9', '10.1'],
    ['0.3', '0.1', '0.2'],
    ['88', '', '88'],
  ])('list price %j, paid %j: %j', (money, okmoney, shown) => {
    // A blank paid amount counts as zero, so 88 is deducted in full.
    expect(deduction({ money, okmoney })).toBe(shown)
  })
})
