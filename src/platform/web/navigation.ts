// Every way the app leaves its page goes through this object: jsdom cannot navigate, and the
// browser's Location cannot be spied on, so tests replace these two methods instead.
export const navigation = {
  /** A new history entry: the back button returns to the app. */
  assign(url: string): void {
    window.location.assign(url)
  },
  /** Hands a scheme (tel:, another app's) to the browser, which may leave the page or not. */
  setHref(url: string): void {
    window.location.href = url
  },
}
