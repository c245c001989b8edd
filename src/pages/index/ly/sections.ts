// The tourism home's sections under its shortcut icons, with the cards they draw: a chunk of their
// own (the cards and the kit's pictures with it), asked for once the header is shown
// (../index_ly.vue), so that the page's first screen, the header's picture its largest paint, waits
// only for the chunks of the header's search.
export { default as guides } from './guides.vue'
export { default as spots } from './spots.vue'
export { default as tuan } from './tuan.vue'
export { default as diaries } from './diaries.vue'
