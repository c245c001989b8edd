import { defineAsyncComponent } from 'vue'

// The kit's picker for the lists' filters: a list draws its filter row with its first screen, but
// a picker only once a filter is opened, so the picker is not part of what that screen waits for.
// It is asked for once the filters' entries have arrived, so that it is there by the first opening.
let loading: Promise<typeof import('./picker_kit')> | undefined
export const load_picker = () => (loading ??= import('./picker_kit'))

export const Picker = defineAsyncComponent(() => load_picker().then((kit) => kit.Picker))
