// The kit's controls that stand out of a page's first frame: the home page's searches, far down
// the page. A chunk of its own (see lazy_kit.ts), loaded while the first frame is drawn.
import 'vant/es/search/style'

export { Search } from 'vant/es/search'
