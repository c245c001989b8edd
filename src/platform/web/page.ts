export function onAppVisibility(listener: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}

export function setDocumentTitle(title: string): void {
  document.title = title
}

export function exitApp(): void {
  // A page cannot close its tab. exitApp is called when the user presses back on a quit page, so
  // stepping one entry back leaves the app the way the browser was already going. This is the one
  // use of history outside the runtime; the runtime decides when it is called.
  window.history.go(-1)
}
