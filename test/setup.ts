import { afterAll } from 'vitest'
import { navigateTo } from '@/runtime'
import { setNavigate } from '@/utils/navigate'

// The app hands the shared helpers the runtime's push at start (main.ts); so does every test, and
// each test installs the runtime behind it (a recording double or a real one).
setNavigate(navigateTo)

// The kit's lazy images look for what is in view on a throttled timer (200 ms after a scroll or a
// mount). A test file's last check must run before its document is taken down, or it reads a window
// that is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 250)))
