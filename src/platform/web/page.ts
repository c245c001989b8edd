export function onAppVisibility(listener: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}

// The app's own name, from index.html: the window keeps it while a page's title is blank (a page
// whose bar shows no text still needs a name for the browser and for screen readers).
const appTitle = typeof document === 'undefined' ? '' : document.title

export function setDocumentTitle(title: string): void {
  document.title = title.trim() ? title : appTitle
}
