import { test, expect } from './fixtures.ts'

test.describe('start', () => {
  test('a deep link opens the no-network page', async ({ page }) => {
    await page.goto('/#/pages/index/no-network')
    await expect(page.getByText('请检查网络')).toBeVisible()
  })

  test('a start without network lands on the no-network page', async ({ page }) => {
    // Going offline for real would stop the page itself from loading, so the browser only says it is offline.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
    })
    await page.goto('/')
    await expect(page.getByText('请检查网络')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/no-network/)
  })
})
