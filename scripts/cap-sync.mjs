// Builds the web app and syncs it into the Android and iOS projects with the Capacitor
// command-line tool. The tool needs Node 24; it and a Node 24 from the npm registry are
// installed in scripts/cap-cli/ on first use, so the app's own install stays on the
// machine's Node. `npm run cap -- <command>` runs any other command of the tool
// the same way (`npm run cap -- open android`).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const toolDir = join(root, 'scripts', 'cap-cli')

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.status !== 0) {
    console.error(`failed: ${command} ${args.join(' ')}`)
    process.exit(result.status ?? 1)
  }
}

/** npm ci writes the lock it installed into node_modules; a differing one means the tool moved on. */
function toolInstalled() {
  const installed = join(toolDir, 'node_modules', '.package-lock.json')
  if (!existsSync(installed)) return false
  const wanted = JSON.parse(readFileSync(join(toolDir, 'package-lock.json'), 'utf8')).packages
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages
  return Object.keys(wanted).every((key) => key === '' || have[key]?.version === wanted[key].version)
}

function ensureTool() {
  if (toolInstalled()) return
  // The tool declares Node 24, which this very install provides: its engine notice is expected.
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: toolDir })
}

function toolNode() {
  if (Number(process.versions.node.split('.')[0]) >= 24) return process.execPath
  return join(toolDir, 'node_modules', '.bin', 'node')
}

function cap(args) {
  ensureTool()
  run(toolNode(), [join(toolDir, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), ...args])
}

/**
 * A production build needs the service's settings (see the README); without them the shells
 * get the development build, which talks to the sandbox's loopback address.
 */
function buildMode() {
  const given = process.env.VITE_API_BASE_URL || existsSync(join(root, '.env.production.local'))
  if (given) return []
  console.log('No production settings (VITE_API_BASE_URL or .env.production.local): building in development mode.')
  return ['--mode', 'development']
}

const [first, ...rest] = process.argv.slice(2)
if (first === '--tool') {
  cap(rest)
} else {
  run('npm', ['run', 'build', '--', ...buildMode()])
  cap(['sync'])
}
