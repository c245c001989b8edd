import { defineAsyncComponent } from 'vue'

// What the home page draws only below its first screen: the kit's searches and the sections
// themselves, each a chunk of its own, asked for once the first screen is shown. Until the sections
// are there, the space kept below the first screen holds their place.
export { lower_kit, Search } from '@/components/lazy_kit'

type Sections = typeof import('./sections')
let sections: Promise<Sections> | undefined
export const lower_sections = () => (sections ??= import('./sections'))

const section = <K extends keyof Sections>(name: K) =>
  defineAsyncComponent(() => lower_sections().then((loaded) => loaded[name]))

export const weather = section('weather')
export const services = section('services')
export const tickets = section('tickets')
export const points = section('points')
export const trip = section('trip')
export const deals = section('deals')
export const shopping = section('shopping')
export const food = section('food')
export const group_buy = section('group_buy')
export const leisure = section('leisure')
