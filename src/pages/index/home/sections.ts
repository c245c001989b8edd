// The home page's sections below its first screen, with the cards they draw: a chunk of their own,
// asked for once the first screen is shown (./kit.ts), so that the app's entry chunk, which every
// page's first screen waits for, carries only the top of the home page.
export { default as weather } from './weather.vue'
export { default as services } from './services.vue'
export { default as tickets } from './tickets.vue'
export { default as points } from './points.vue'
export { default as trip } from './trip.vue'
export { default as deals } from './deals.vue'
export { default as shopping } from './shopping.vue'
export { default as food } from './food.vue'
export { default as group_buy } from './group_buy.vue'
export { default as leisure } from './leisure.vue'
