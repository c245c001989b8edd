import { test, expect } from './fixtures.ts'

// Going offline for real would stop the page itself from loading, so the browser only says it is
// offline, for as long as the tab's session holds no "online" mark.
const offlineUntilMarked = () =>
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => window.sessionStorage.getItem('online') === '1',
  })

test.describe('start', () => {
  test('with the network up, an address naming the no-network page opens the home page', async ({ page }) => {
    await page.goto('/#/pages/index/no-network')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(page.getByText('请检查网络')).toHaveCount(0)
  })

  test('a start without network lands on the no-network page; a reload with the network up leaves it', async ({
    page,
  }) => {
    await page.addInitScript(offlineUntilMarked)
    await page.goto('/')
    await expect(page.getByText('请检查网络')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/no-network/)
    await expect(page.getByRole('button')).toHaveCount(0)

    await page.evaluate(() => window.sessionStorage.setItem('online', '1'))
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(page.getByText('请检查网络')).toHaveCount(0)
  })
})
