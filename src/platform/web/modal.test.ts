/*
 * Drives the dialog through its rendered buttons and checks the { confirm, cancel } answer that
 * showModal resolves with. Elements are looked up in the whole document and buttons are picked by
 * their text, so a dialog left open could be mistaken for the next test's own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant/es/dialog'
import { showModal } from './modal'

/**
 * Labels come in page order, so the comparisons also fix that cancel stands before confirm.
 */
function buttons(): string[] {
  return [...document.querySelectorAll('.van-dialog__footer button')].map((b) => b.textContent ?? '')
}

function press(text: string) {
  const button = [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find(
    (b) => b.textContent === text,
  )
  // With no button of that text nothing is clicked, and the test would then hang on the pending
  // answer until it times out.
  button?.click()
}

afterEach(() => closeDialog())

describe('showModal', () => {
  it('shows title, content and the default buttons, and answers the one pressed', async () => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await flushPromises()
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    expect(buttons()).toEqual(['取消', '确定'])

    press('取消')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('uses the given texts and confirms', async () => {
    const answer = showModal({ title: '', content: '去支付', confirmText: '去看看', cancelText: '算了' })
    await flushPromises()
    expect(buttons()).toEqual(['算了', '去看看'])
    press('去看看')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('leaves out cancel when asked', async () => {
    const answer = showModal({ title: '提示', content: '已提交', showCancel: false })
    await flushPromises()
    expect(buttons()).toEqual(['确定'])
    press('确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers cancel when the browser goes back under it', async () => {
    const answer = showModal({ title: '提示', content: '离开吗' })
    await flushPromises()
    window.dispatchEvent(new PopStateEvent('popstate'))
    // Going back is an ordinary answer here: the promise resolves with cancel true, whereas
    // showActionSheet rejects in the same case.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })
})
