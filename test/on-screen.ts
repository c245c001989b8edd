import type { PageHarness } from './mount-page'

// Drives the page on top as a user does, by what the user sees: the button's text, the field's
// placeholder, the agreement box. Covered pages stay in the tree, so every lookup starts at the top one.
export function onScreen(page: PageHarness) {
  return page.wrapper.find(`[data-page="${page.top()}"]`)
}

export async function tap(page: PageHarness, text: string) {
  const button = onScreen(page)
    .findAll('button')
    .find((one) => one.text().trim() === text)
  if (!button) throw new Error(`no button "${text}" on ${page.top()}`)
  await button.trigger('click')
  await page.settle()
}

/** Types into the `nth` field with this placeholder (forms repeat one, as the two password fields). */
export async function type(page: PageHarness, placeholder: string, text: string, nth = 0) {
  await onScreen(page).findAll(`input[placeholder="${placeholder}"]`)[nth].setValue(text)
}

export async function tickAgreement(page: PageHarness) {
  await onScreen(page).find('.agreement-check .van-checkbox').trigger('click')
  await page.settle()
}
