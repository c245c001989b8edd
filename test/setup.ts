import { afterAll } from 'vitest'

// The kit's lazy images look for what is in view on a throttled timer (200 ms after a scroll or a
// mount). A test file's last check must run before its document is taken down, or it reads a window
// that is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 250)))
