/*
 * Checks that the product page sends the picture entry's id from its route and draws the reply,
 * and that a malformed reply leaves an empty page under the default title.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/mount-page'

describe('the product page', () => {
  it('posts its picture entry, draws the tiles and takes the entry name as its title', async () => {
    const page = await mountPage('/pages/index/indexgoods?indexpic_id=4')
    // The id is the text '4', passed on from the route without conversion.
    expect(page.sent('/api/Index/goodslist').map((request) => request.body)).toEqual([{ indexpic_id: '4' }])
    expect(page.wrapper.findAll('.indexgoods__tile')).toHaveLength(12)
    expect(page.wrapper.find('.qv-bar__title').text()).toBe('校园文创产品展示')
    expect(page.platform.callsOf('setDocumentTitle').at(-1)).toEqual(['校园文创产品展示'])
  })

  it('keeps its own title and draws nothing on junk', async () => {
    // A text in place of the entry has no name to offer, and neither null nor 3 is a product, so
    // no tile is drawn and the title stays 产品展示.
    const page = await mountPage('/pages/index/indexgoods?indexpic_id=4', {
      replies: { '/api/Index/goodslist': { code: 200, msg: '', data: { indexpic: 'x', list: [null, 3] } } },
    })
    expect(page.wrapper.findAll('.indexgoods__tile')).toHaveLength(0)
    expect(page.wrapper.find('.qv-bar__title').text()).toBe('产品展示')
  })
})
