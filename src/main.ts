import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './styles/app.css'
import App from './App.vue'
import { platform } from './platform'
import { installWebPlatform } from './platform/web'
import { installPermissionListener } from './platform/permission'
import { createRuntime, navigateTo, setRuntime, switchTab } from './runtime'
import { createBrowserHistory } from './runtime/history'
import { live_pages } from './runtime/live_pages'
import { registerAppShell } from './platform/web/app_shell'
import { requests_settled, setupRequest } from './config/request'
import { afterPaint } from './utils/after_paint'
import { setNavigate } from './utils/navigate'
import { login } from './config/my'
import { settings } from './config/settings'
import { appPages, networkTimeouts } from './pages'

// The browser stands in for the phone: its bridges and a page runtime in step with its history.
installWebPlatform({ mapUrl: settings.mapUrl, startPoint: settings.defaultPoint })
const runtime = createRuntime({
  pages: appPages,
  history: createBrowserHistory(),
  setTitle: (title) => platform.setDocumentTitle(title),
})
setRuntime(runtime)
setNavigate(navigateTo)

// 1. The permission-explanation listener.
installPermissionListener((text) => platform.kitToast(text))
// 2. The UI kit needs no global installation: each page imports the controls it draws (so each page
//    stays its own chunk), and the kit's lazy image loading is installed by the first page that
//    uses it (utils/lazy_images.ts).
// 3. The app instance from the root component `App`.
const app = createApp(App)
// 4. The request layer.
setupRequest({
  fetch: (...args) => fetch(...args),
  baseURL: settings.apiBase,
  timeoutMs: networkTimeouts.request,
  version: settings.version,
  readToken: () => String(platform.storage.get('token') ?? ''),
  systemToast: (toast) => platform.showToast(toast),
  kitToast: (message) => platform.kitToast(message),
  login,
  openUserCentre: () => void switchTab('/pages/index/user'),
})
// 5. Mount; the runtime then opens the entry page (or the page the address names).
app.mount('#app')
const nextPaint = () => new Promise<void>((painted) => afterPaint(painted))
void runtime
  .start()
  // 6. The app shell's service worker, once the first page has drawn what its first replies
  //    brought: its install downloads the whole build, which must not compete with that page's
  //    own chunks, replies and drawing.
  .then(nextPaint)
  .then(requests_settled)
  .then(nextPaint)
  .then(registerAppShell)

// Read-only figures for the benchmarks: the pages alive in memory against the pages on the stack.
Object.defineProperty(globalThis, '__quelvara', {
  value: Object.freeze({
    live_pages,
    stack_size: () => runtime.view.stack.length + runtime.view.parked.length,
  }),
})
