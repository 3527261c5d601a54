// Starts the local development service and Expo's development server (the web build opens in
// the browser; Expo's usual keys offer Android and iOS). Ctrl-C stops both.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

const env = { EXPO_NO_TELEMETRY: '1', ...process.env }
const children = []

function run(command, args) {
  const child = spawn(command, args, { stdio: 'inherit', env })
  children.push(child)
  child.on('exit', code => {
    for (const other of children)
      if (other !== child && other.exitCode === null) other.kill('SIGTERM')
    process.exitCode = code ?? 0
  })
  return child
}

if (existsSync('devserver/main.ts')) run('node_modules/.bin/tsx', ['devserver/main.ts'])
run('node_modules/.bin/expo', ['start', '--web', ...process.argv.slice(2)])

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  })
}
