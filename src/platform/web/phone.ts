import { navigation } from './navigation'

// The number comes from shops and users: encoded whole, it can only ever be the number to dial,
// never extra URL parts (a "?", a "#", or a second parameter after "&").
export function phoneCallUrl(phoneNumber: string): string {
  return `tel:${encodeURIComponent(phoneNumber)}`
}

export async function makePhoneCall(phoneNumber: string): Promise<void> {
  navigation.setHref(phoneCallUrl(phoneNumber))
}
