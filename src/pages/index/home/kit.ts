import { defineAsyncComponent } from 'vue'

// The kit's controls that the home page draws only below its first screen (the swiper is mounted
// once the first screen is shown, the searches stand further down): a chunk of their own, asked
// for once the first screen is shown. Until the swiper is there, the first banner slide stands in.
let loading: Promise<typeof import('@/components/lower_kit')> | undefined
export const lower_kit = () => (loading ??= import('@/components/lower_kit'))

export const Swipe = defineAsyncComponent(() => lower_kit().then((kit) => kit.Swipe))
export const SwipeItem = defineAsyncComponent(() => lower_kit().then((kit) => kit.SwipeItem))
export const Search = defineAsyncComponent(() => lower_kit().then((kit) => kit.Search))
