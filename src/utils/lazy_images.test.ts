/*
 * Mounts a page of lazy pictures and checks which image elements reach the kit's lazy loader, and
 * when. Both tests build the page through `pictures`, which also spies on the loader's `add` and
 * `remove`. They then move time on in two ways: `nextTick` lets Vue apply a change, and `frame`
 * waits until drawn frames have passed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Image as VanImage } from 'vant/es/image'
import { use_lazy_images } from './lazy_images'

// The kit's lazy loading takes up the pictures of a drawing once its frame is shown: before, it
// would look for their scroll container and measure them in the middle of drawing the page.

const frame = () =>
  new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))))

function pictures(count: number) {
  const shown = ref(count)
  const Page = defineComponent({
    setup() {
      use_lazy_images()
      return () =>
        h(
          'div',
          Array.from({ length: shown.value }, (_, index) =>
            h(VanImage, { key: index, src: `/p${index}.png`, lazyLoad: true }),
          ),
        )
    },
  })
  const wrapper = mount(Page)
  // The page's setup installs the loader, so it can be read only after mounting; the spies record
  // calls from here on.
  const lazy = wrapper.vm.$.appContext.config.globalProperties.$Lazyload as unknown as {
    add: (el: Element) => void
    remove: (el: Element) => void
  }
  return { wrapper, shown, add: vi.spyOn(lazy, 'add'), remove: vi.spyOn(lazy, 'remove') }
}

describe('lazy pictures', () => {
  it('are taken up once the frame is shown, all in one go', async () => {
    const { wrapper, add } = pictures(3)
    await nextTick()
    expect(add).not.toHaveBeenCalled()
    await frame()
    expect(add.mock.calls.map(([el]) => el)).toEqual(wrapper.findAll('img').map((img) => img.element))
    wrapper.unmount()
  })

  it('a picture gone before that frame is never taken up, and one gone after it is let go', async () => {
    const { wrapper, shown, add, remove } = pictures(2)
    const [first] = wrapper.findAll('img').map((img) => img.element)
    // Keys are indexes, so going from 2 to 1 drops the second picture and keeps the first element.
    shown.value = 1
    await nextTick()
    await frame()
    expect(add.mock.calls.map(([el]) => el)).toEqual([first])
    // The dropped picture was never added, so there is nothing to let go yet.
    expect(remove).not.toHaveBeenCalled()
    shown.value = 0
    await nextTick()
    expect(remove.mock.calls.map(([el]) => el)).toEqual([first])
    wrapper.unmount()
  })
})
