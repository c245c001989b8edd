/*
 * Runs the workspace pages as a shop account and as residents, from list to form and back to the
 * list. The helpers find a page by its path, work a picker popup and read the recorded list
 * requests. Each test is one long chain: a record added early is searched for, changed or deleted
 * later, so its steps depend on their order. Forms are checked twice, by what the page shows and
 * by the body the demo backend received. Beside services and applications, the tests cover goods,
 * with a failed upload and a late record, and a resident's diary.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, signIn } from './fixtures'

// The merchant workspace end to end: the services list from the user centre, its filters, shelf
// and delete in place, a service added in two steps and edited, and a resident's application.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Other pages may stay in the DOM below the one on top, so elements are looked up inside the page
 * with the given path.
 */
const screen = (page: Page, path: string) => page.locator(`.qv-page[data-page="${path}"]`)

/** Opens a list's filter and confirms the named entry. */
async function filter(page: Page, list: Locator, control: string, entry: string) {
  await list.locator(`[data-control="${control}"]`).click()
  // The list has more than one filter, so the popup is picked by being visible and not by its
  // class alone.
  const popup = list.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: entry }).click()
  // The wheel glides to the entry before confirm reads it.
  await page.waitForTimeout(400)
  await popup.locator('.van-picker__confirm').click()
  // Waits until the popup has gone, so that a second call right after this one finds its own popup
  // and not the one closing.
  await expect(popup).toBeHidden()
}

/**
 * Keeps the order of the requests, so the last entry is the list's latest query.
 */
const listBodies = async (demo: { requests(): Promise<{ path: string; body: Record<string, unknown> }[]> }) =>
  (await demo.requests())
    .filter((request) => request.path === '/api/shop/shoplist')
    .map((request) => request.body)

test('the merchant filters, shelves, deletes, adds a service in two steps and edits it', async ({
  page,
  demo,
}) => {
  await signIn(page, { username: 'shop', once: true })
  await page.goto('/#/pages/index/user')
  await screen(page, 'pages/index/user').getByRole('button', { name: '服务管理' }).click()

  const list = screen(page, 'pages/usershop/shoplist')
  const rows = list.locator('.mlist-row')
  await expect(rows).toHaveCount(12)
  await expect(list.locator('.qv-bar__title')).toHaveText('综合管理')

  await filter(page, list, 'city', '老城区')
  await filter(page, list, 'open', '已下架')
  await expect(list.locator('[data-control="city"]')).toHaveText('老城区')
  await expect(list.locator('[data-control="open"]')).toHaveText('已下架')
  await expect(rows).not.toHaveCount(0)
  // The two filters were set one after the other, and the latest query must carry both: city 1 for
  // 老城区 and open 2 for 已下架. The second choice must not reset the first.
  expect((await listBodies(demo)).at(-1)).toMatchObject({ city_id: 1, open: 2, type: '0', keywords: '' })
  const count = await rows.count()
  for (let i = 0; i < count; i++) {
    await expect(rows.nth(i).locator('.mlist-row__state')).toHaveText('已下架')
    await expect(rows.nth(i).locator('.mlist-row__city')).toHaveText('老城区')
  }

  // Back on the shelf in place: the row stays, with its new state and button, and nothing reloads.
  const requestsBefore = (await listBodies(demo)).length
  // A locator is looked up anew at each use, so after the delete this one means the next row. The
  // name is therefore read as text now, to prove later that this very row has gone.
  const first = rows.first()
  const firstName = await first.locator('.mlist-row__title').textContent()
  await first.getByRole('button', { name: '立即上架' }).click()
  await expect(first.locator('.mlist-row__state')).toHaveText('已上架')
  await expect(first.getByRole('button', { name: '立即下架' })).toBeVisible()
  await expect(rows).toHaveCount(count)
  // The row now says 已上架 although the filter asks for 已下架. It would drop out on a reload, so the
  // unchanged request count shows that the state was changed in place.
  expect(await listBodies(demo)).toHaveLength(requestsBefore)

  // Delete after the confirmation.
  await first.getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定删除？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(count - 1)
  await expect(list.locator('.mlist-row__title', { hasText: firstName! })).toHaveCount(0)

  // Add in two steps.
  await list.getByRole('button', { name: '立即添加' }).click()
  const step1 = screen(page, 'pages/usershop/shop_step1')
  await expect(step1.locator('.step1-title')).toHaveText('请选择服务类型')
  await step1.getByRole('button', { name: '家政保洁' }).click()

  const form = screen(page, 'pages/usershop/shop_step2')
  await expect(form.locator('[data-picker-cell="city"]')).toHaveText('老城区')
  // The helper above looks for data-control, while form cells carry data-picker-cell, so the
  // picker is worked step by step here, with the same pause for the wheel.
  await form.locator('[data-picker-cell="city"]').click()
  await form.locator('.van-popup:visible .van-picker-column__item', { hasText: '月湖区' }).click()
  await page.waitForTimeout(400)
  await form.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(form.locator('[data-picker-cell="city"]')).toHaveText('月湖区')

  await form.getByLabel('*首图&轮播图 750*750px').setInputFiles({
    name: 'front.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // The service is sent with the uploaded address, so the form is not submitted until the mask has
  // gone.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByLabel('*名称').fill('湖畔深度保洁')
  await form.getByLabel('*地址').fill('月湖区湖滨路8号')
  await form.getByRole('button', { name: /\*坐标/ }).click()
  const chooser = page.locator('.qv-place')
  // Latitude and longitude are typed into separate fields and joined latitude first: 30.2592 and
  // 120.1498 become "30.2592,120.1498", the same string the request carries as wgs84.
  await chooser.getByLabel('纬度').fill('30.2592')
  await chooser.getByLabel('经度').fill('120.1498')
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-place]')).toContainText('30.2592,120.1498')
  await form.getByLabel('*服务电话').fill('13900002222')
  await form.getByLabel('*开放时间').fill('早8晚9')
  await form.getByLabel('*费用描述').fill('约120元/次')
  await form.getByRole('button', { name: '立即添加' }).click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')
  // After a successful add the form stays open and is emptied, ready for another service.
  await expect(form.getByLabel('*名称')).toHaveValue('')

  // The type chosen in step one arrives as the string '11', the city picked in step two as the
  // number 2. The upload address varies, so only its beginning is compared.
  const added = (await demo.requests()).find((request) => request.path === '/api/shop/fw_add')!
  expect(added.body).toMatchObject({
    pid: '11',
    city_id: 2,
    name: '湖畔深度保洁',
    wgs84: '30.2592,120.1498',
    pic: [{ status: 'success', url: expect.stringMatching(/^\/__demo\/upload\//) }],
  })

  // Back to the list, which reloads on show; the search finds the new service awaiting review.
  await page.goBack()
  // The first step back leads to the choice of type, this one to the list.
  await page.goBack()
  await expect(list).toBeVisible()
  await list.getByRole('searchbox').fill('湖畔')
  const mine = list.locator('.mlist-row', { hasText: '湖畔深度保洁' })
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.mlist-row__state')).toHaveText('待审核')
  // An array asks for exactly these matches. A service awaiting review has no shelf button; the
  // edit button clicked next is found by its role, as it does not carry this class.
  await expect(mine.locator('.van-button')).toHaveText(['删除'])

  // Edit it and see the change after a reload.
  await mine.getByRole('button', { name: '修改编辑' }).click()
  const edit = screen(page, 'pages/usershop/shop_edit')
  await expect(edit.getByLabel('*名称')).toHaveValue('湖畔深度保洁')
  await expect(edit.locator('.van-uploader__preview')).toHaveCount(1)
  await edit.getByLabel('*名称').fill('湖畔深度保洁（新）')
  await edit.getByRole('button', { name: '提交修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await page.goBack()
  // The reload drops what the app held in memory, so the new name found below comes from the
  // backend.
  await page.reload()
  const reloaded = screen(page, 'pages/usershop/shoplist')
  await reloaded.getByRole('searchbox').fill('湖畔')
  // The title is drawn with the service type in brackets before the name, and the array form also
  // requires that the search finds one row.
  await expect(reloaded.locator('.mlist-row__title')).toHaveText(['[家政保洁] 湖畔深度保洁（新）'])
})

test('a new resident applies to become a merchant and then sees the workspace', async ({ page }) => {
  const phone = '13612345678'
  // The account is made by a direct request, as registering is not what is tested here. It must
  // exist before the sign-in below.
  await page.request.post('/api/Home/reg', {
    data: { username: phone, pass1: 'pw123456', pass2: 'pw123456' },
  })
  await signIn(page, { username: phone, password: 'pw123456', once: true })
  await page.goto('/#/pages/usershop/join')

  const form = screen(page, 'pages/usershop/join')
  // The phone field starts with the account's username, which is why a phone number was registered
  // as the username.
  await expect(form.getByLabel('*联系电话')).toHaveValue(phone)
  await form.locator('[data-picker-cell="nav"]').click()
  await form.locator('.van-popup:visible .van-picker-column__item', { hasText: '休闲娱乐' }).click()
  await page.waitForTimeout(400)
  // The popup is closed with its cancel button on purpose: this form keeps the entry the wheel
  // stands on either way, as the next check shows.
  await form.locator('.van-popup:visible .van-picker__cancel').click()
  await expect(form.locator('[data-picker-cell="nav"]')).toHaveText('休闲娱乐')
  await form.getByLabel('*公司名称').fill('小林茶馆有限公司')
  await form.getByLabel('*经营地址').fill('新城区云栖路66号')
  await form.getByLabel('*申请人').fill('林小满')
  await form
    .getByLabel('*营业执照及门头照片')
    .setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.locator('.van-toast')).toContainText('申请已提交')

  // A second later the home tab; the user centre now shows the workspace.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await screen(page, 'pages/index/index').getByRole('button', { name: '我的' }).click()
  await expect(screen(page, 'pages/index/user').getByRole('button', { name: '服务管理' })).toBeVisible()
})

test('the merchant adds goods with two pictures, one of them failed and left out', async ({ page, demo }) => {
  await signIn(page, { username: 'shop', once: true })
  await page.goto('/#/pages/usershop/goodslist')
  const list = screen(page, 'pages/usershop/goodslist')
  await expect(list.locator('.mlist-row')).toHaveCount(12)
  await list.locator('.mlist-foot').getByRole('button', { name: '添加商品' }).click()

  const form = screen(page, 'pages/usershop/goods_add')
  await expect(form.locator('[data-picker-cell="shop"]')).toHaveText('老街茶铺')
  await form.locator('[data-picker-cell="shop"]').click()
  await form.locator('.van-popup:visible .van-picker-column__item', { hasText: '山野果园' }).click()
  await page.waitForTimeout(400)
  await form.locator('.van-popup:visible .van-picker__confirm').click()
  // The category follows the shop: picking 山野果园 sets it to 鲜果 without a choice of its own.
  await expect(form.locator('[data-picker-cell="nav"]')).toHaveText('鲜果')

  const pictures = form.getByLabel('*商品首图&轮播图 750*750px')
  await pictures.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  // Set once the first picture is through, so that the failure meets the second upload and not the
  // first.
  await demo.reply('/api/Index/upload', { code: 500, msg: '上传失败', data: null })
  await pictures.setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: PNG })
  // A failed picture keeps its mask with the message, so waiting for no masks would not end here.
  // The form is sent with the failed picture still in it.
  await expect(form.locator('.van-uploader__mask-message')).toHaveText('上传失败')

  await form.getByLabel('*商品名称').fill('高山蓝莓 2盒')
  await form.getByLabel('*原价').fill('59.00')
  await form.getByLabel('*销售价').fill('45.9')
  await form.getByRole('button', { name: '立即添加' }).click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')

  const sent = (await demo.requests()).find((request) => request.path === '/api/shop/goods_add_post')!
  // The ids belong to the picked shop and its category, not to the shop the form opened with. The
  // price goes out as the string that was typed.
  expect(sent.body).toMatchObject({ shop_id: 1002, nav_id: 601, name: '高山蓝莓 2盒', price: '45.9' })
  // toEqual also fixes the length: two pictures were chosen and one entry may be sent.
  expect(sent.body.pic).toEqual([expect.objectContaining({ status: 'success' })])

  await page.goBack()
  await list.getByRole('searchbox').fill('蓝莓')
  const row = list.locator('.mlist-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.mlist-row__line')).toHaveText('[山野果园]')
  await expect(row.locator('.mlist-row__price')).toHaveText('￥45.9')
  await expect(row.locator('.mlist-row__state')).toHaveText('待审核')
})

test('a goods record that arrives late replaces nothing typed: the form takes input once it is in', async ({
  page,
  demo,
}) => {
  await signIn(page, { username: 'shop', once: true })
  await page.goto('/#/pages/usershop/goodslist')
  const list = screen(page, 'pages/usershop/goodslist')
  const first = list.locator('.mlist-row').first()
  await expect(first).toBeVisible()
  // The list writes a bracketed prefix before the name and the form does not, so "[A] B" is cut to
  // "B". A title without a prefix stays as it is.
  const name = (await first.locator('.mlist-row__title').innerText()).replace(/^\[[^\]]*\]\s*/, '')
  // The record is three seconds late.
  await page.route('**/api/shop/goods_edit', async (route) => {
    await new Promise((done) => setTimeout(done, 3000))
    await route.continue()
  })
  await first.getByRole('button', { name: '修改编辑' }).click()
  const form = screen(page, 'pages/usershop/goods_edit')
  const title = form.getByLabel('*商品名称')
  const pictures = form.getByLabel('*商品首图&轮播图 750*750px')
  // Both checks must pass while the record is held back; they show that nothing can be typed which
  // the record would then overwrite.
  await expect(title).toBeDisabled()
  await expect(pictures).toBeDisabled()

  // The longer timeout leaves room for the three seconds of delay.
  await expect(title).toHaveValue(name, { timeout: 6000 })
  await expect(title).toBeEnabled()
  // The form has several picture fields, so the previews are counted in the first one, the same
  // field the file goes to below.
  const firsts = form.locator('.upload-picker').first().locator('.van-uploader__preview')
  // Counted after the record is in, so it covers the stored pictures. The save must send those and
  // the new one: with 2 stored, 3 are sent.
  const before = await firsts.count()
  await title.fill('高山蓝莓 礼盒装')
  await pictures.first().setInputFiles({ name: 'late.png', mimeType: 'image/png', buffer: PNG })
  await expect(firsts).toHaveCount(before + 1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  const sent = (await demo.requests()).find((request) => request.path === '/api/shop/goods_edit_post')!
  expect(sent.body.name).toBe('高山蓝莓 礼盒装')
  expect(sent.body.pic).toHaveLength(before + 1)
  // The new picture is appended, so the last entry has the fresh upload address.
  expect((sent.body.pic as { url: string }[]).at(-1)?.url).toMatch(/^\/__demo\/upload\//)
})

test('a resident publishes a diary, shelves it, edits it and deletes it', async ({ page, request }) => {
  await signIn(page, { username: 'demo', once: true })
  await page.goto('/#/pages/index/user')
  await screen(page, 'pages/index/user').getByRole('button', { name: '发布日记' }).click()
  const list = screen(page, 'pages/userfb/list')
  await expect(list.locator('.mlist-row')).toHaveCount(12)
  await list.locator('.mlist-foot').getByRole('button', { name: '发布日记' }).click()

  const form = screen(page, 'pages/userfb/add')
  await form.getByLabel('*标题').fill('湖边的清晨')
  await form
    .getByLabel('*首图&轮播图 750*750px')
    .setInputFiles({ name: 'm.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: /\*坐标/ }).click()
  // Confirmed without typing, so the place the chooser opens with is taken; the cell must then no
  // longer show its prompt.
  await page.locator('.qv-place').getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-place]')).not.toContainText('点击获取坐标')
  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(page.locator('.van-toast')).toContainText('发布成功')

  // The demo's reviewer passes it; back on the list it is on the shelf.
  await request.post('/api/demo/xgbj_pass', { data: {} })
  // Passed, it is in the public diary list too.
  const listed = await request.post('/api/Home/xgbj_list', { data: { page: 1, keywords: '湖边的清晨' } })
  expect((await listed.json()).data.list.map((one: { name: string }) => one.name)).toEqual(['湖边的清晨'])
  await page.goBack()
  await list.getByRole('searchbox').fill('湖边的清晨')
  const row = list.locator('.mlist-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.mlist-row__state')).toHaveText('已上架')
  await row.getByRole('button', { name: '立即下架' }).click()
  await expect(row.locator('.mlist-row__state')).toHaveText('已下架')

  await row.getByRole('button', { name: '修改编辑' }).click()
  const edit = screen(page, 'pages/userfb/edit')
  await expect(edit.getByLabel('*标题')).toHaveValue('湖边的清晨')
  // The new title begins with the old one, so the row still matches the search 湖边的清晨 when the list
  // is shown again.
  await edit.getByLabel('*标题').fill('湖边的清晨与白鹭')
  await edit.getByRole('button', { name: '提交修改' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await page.goBack()
  // The same row locator is used throughout. It finds the row again by class, and the search keeps
  // the list to this one diary.
  await expect(row.locator('.mlist-row__title')).toHaveText('[美食探店] 湖边的清晨与白鹭')

  await row.getByRole('button', { name: '删除' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(row).toHaveCount(0)
  // With the one match deleted, the search has no rows left and the list shows its empty state.
  await expect(list.locator('.van-empty')).toContainText('暂时无信息')
})
