import { defineAsyncComponent } from 'vue'

// The kit's controls that stand out of a page's first frame (the searches low on the home page),
// fetched as a chunk of their own when first asked for rather than with the page.
let loading: Promise<typeof import('@/components/lower_kit')> | undefined
export const lower_kit = () => (loading ??= import('@/components/lower_kit'))

export const Search = defineAsyncComponent(() => lower_kit().then((kit) => kit.Search))
