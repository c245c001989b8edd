export function onAppVisibility(listener: (visible: boolean) => void): void {
  document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
}

export function setDocumentTitle(title: string): void {
  document.title = title
}
