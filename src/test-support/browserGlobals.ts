// For tests that run in jsdom: the text codecs that it lacks and that the Expo preset's address
// class needs (the app's configuration reads its addresses when it loads), and React's test mode
// for act(). Import it first.
import { TextDecoder, TextEncoder } from 'node:util'

Object.assign(globalThis, { TextEncoder, TextDecoder, IS_REACT_ACT_ENVIRONMENT: true })
