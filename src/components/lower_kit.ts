// The kit's controls that stand out of a page's first frame: the banners' swiper, mounted once the
// first frame is shown, and the home page's searches further down. A chunk of their own (see
// lazy_kit.ts), loaded while the first frame is drawn.
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/search/style'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
export { Search } from 'vant/es/search'
