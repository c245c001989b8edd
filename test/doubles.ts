import { platform, setPlatform } from '@/platform'
import { setupRequest, type RequestDeps } from '@/config/request'
import { createFakePlatform, type FakeAnswers, type FakePlatform } from '@/platform/fake'
import { setRuntime, type Runtime } from '@/runtime'

// Doubles for tests that only need to see where the app navigates, not a page stack.
export interface RecordingRuntime extends Runtime {
  moves: string[]
}

export function createRecordingRuntime(): RecordingRuntime {
  const moves: string[] = []
  const record = (kind: string) => async (url?: string | number) => {
    moves.push(url === undefined ? kind : `${kind} ${url}`)
    return true
  }
  const runtime = {
    moves,
    view: { stack: [], parked: [] },
    refreshing: new Map(),
    top: undefined,
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    reLaunch: record('reLaunch'),
    switchTab: record('switchTab'),
    navigateBack: record('navigateBack'),
    restart: record('restart'),
    stopPullDownRefresh: () => void moves.push('stopPullDownRefresh'),
    pageScrollTo: (top: number) => void moves.push(`pageScrollTo ${top}`),
    pageReady: () => {},
    setScroller: () => {},
    pageAtEnd: () => false,
    setPageTitle: (_id: number, title: string) => void moves.push(`setPageTitle ${title}`),
    appShow: () => void moves.push('appShow'),
    appHide: () => void moves.push('appHide'),
    start: async () => {},
    idle: async () => {},
    entryPage: 'pages/index/index',
    noNetworkPage: 'pages/index/no-network',
  } satisfies RecordingRuntime
  return runtime
}

/** Installs a fresh fake platform and a recording runtime. */
export function installDoubles(answers: Partial<FakeAnswers> = {}): {
  platform: FakePlatform
  runtime: RecordingRuntime
} {
  const platform = createFakePlatform(answers)
  const runtime = createRecordingRuntime()
  setPlatform(platform)
  setRuntime(runtime)
  return { platform, runtime }
}

/**
 * The request layer wired as the app wires it, on the installed platform, answering through
 * `fetch`. Stored token, toasts and the 401/403 reactions can be overridden.
 */
export function setupTestRequest(fetch: typeof globalThis.fetch, overrides: Partial<RequestDeps> = {}): void {
  setupRequest({
    fetch,
    baseURL: '',
    timeoutMs: 60000,
    version: 10,
    readToken: () => String(platform.storage.get('token') ?? ''),
    systemToast: (toast) => platform.showToast(toast),
    kitToast: (message) => platform.kitToast(message),
    login: () => {},
    openUserCentre: () => {},
    ...overrides,
  })
}
