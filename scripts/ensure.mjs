// Installs what a fresh clone lacks before the app or its tests run:
// the npm packages (npm ci) and, with --browser, Debian's Chromium for the browser tests.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
const needsPackages = () => {
  if (!existsSync('node_modules/.package-lock.json')) return true
  try {
    // a lock file newer than the install means the packages changed
    return statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs + 1000
  } catch {
    return true
  }
}

if (needsPackages()) {
  console.log('Installing npm packages (npm ci)...')
  run('npm ci --no-audit --no-fund')
}

if (process.argv.includes('--browser')) {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  if (!existsSync(path)) {
    const root = typeof process.getuid === 'function' && process.getuid() === 0
    if (!root) {
      console.error(`Chromium is missing at ${path}. Install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH.`)
      process.exit(1)
    }
    console.log("Installing Debian's chromium...")
    run('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium')
  }
}
