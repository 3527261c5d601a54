import { cleanupAsync } from '@testing-library/react-native/pure'

// Runs before the library's own clean-up, which first waits a turn of the event loop: on a busy
// machine a list's deferred cell update (a timer) would fire in that turn, outside act. Unmounted
// here at once, inside act, the views take their timers with them.
afterEach(cleanupAsync)
