// The kit's controls that the home page draws only below its first screen (the swiper is mounted
// once the first screen is shown, the searches stand further down): a chunk of their own, loaded
// while the first screen is drawn.
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/search/style'

export { Swipe } from 'vant/es/swipe'
export { SwipeItem } from 'vant/es/swipe-item'
export { Search } from 'vant/es/search'
