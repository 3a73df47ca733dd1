// Runs the type check, the linter and the unit tests side by side. Each one's output is held
// and printed whole when it ends, so the three never interleave; fails if any of them fails.
import { spawn } from 'node:child_process'

const checks = process.argv.length > 2 ? process.argv.slice(2) : ['typecheck', 'lint', 'test:unit']
// Under `npm test` the same npm runs each check; run by hand, the one on PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm']

function run(script) {
  const start = Date.now()
  return new Promise((resolve) => {
    const chunks = []
    // Colour stays on though the output goes through a pipe, as it would in the terminal.
    const child = spawn(npm[0], [...npm.slice(1), 'run', script], { env: { FORCE_COLOR: '1', ...process.env } })
    child.stdout.on('data', (c) => chunks.push(c))
    child.stderr.on('data', (c) => chunks.push(c))
    child.on('error', (e) => {
      chunks.push(Buffer.from(String(e)))
      resolve({ script, code: 1, output: Buffer.concat(chunks), seconds: (Date.now() - start) / 1000 })
    })
    child.on('close', (code, signal) =>
      resolve({ script, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks), seconds: (Date.now() - start) / 1000 }),
    )
  })
}

const results = await Promise.all(
  checks.map((script) =>
    run(script).then((r) => {
      process.stdout.write(`\n── npm run ${r.script} ${r.code === 0 ? 'passed' : `failed (exit ${r.code})`} in ${r.seconds.toFixed(0)} s\n`)
      process.stdout.write(r.output)
      return r
    }),
  ),
)
const failed = results.filter((r) => r.code !== 0).map((r) => r.script)
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`)
  process.exit(1)
}
