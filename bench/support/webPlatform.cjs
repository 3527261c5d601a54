// Loaded with `tsx --require` by the benchmarks that run the app's own modules in Node: each
// platform facility resolves to its browser implementation (index.web.ts), as the web build's
// bundler does, so that no native module is loaded.
const Module = require('node:module')
const { existsSync } = require('node:fs')

const PLATFORM_INDEX = /[\\/]src[\\/]platform[\\/][^\\/]+[\\/]index\.ts$/
const resolve = Module._resolveFilename
Module._resolveFilename = function resolveWeb(...args) {
  const found = resolve.apply(this, args)
  if (!PLATFORM_INDEX.test(found)) return found
  const web = found.replace(/index\.ts$/, 'index.web.ts')
  return existsSync(web) ? web : found
}
