// The service worker that keeps the app's own files on the phone (sw.js, generated at build time
// beside index.html). Its install downloads every file of the build, so the app registers it only
// once its first page has drawn what it came for (main.ts), and never before the document's load.
export function registerAppShell(): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker
      .register('./sw.js', { scope: './' })
      .catch((error: unknown) => console.warn('[app shell] the service worker was not registered', error))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
