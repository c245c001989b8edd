import { defineAsyncComponent } from 'vue'

// The rich-text block as pages import it: the block and the sanitiser behind it (some 13 KB gzip)
// are fetched when a page first draws server markup, not with the page's own code, so that a page
// whose markup stands below its first screen draws that screen without waiting for them.
export default defineAsyncComponent(() => import('./rich_text.vue'))
