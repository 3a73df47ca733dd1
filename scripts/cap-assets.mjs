// Renders the phone shells' launcher icons and splash screens from our artwork with
// @capacitor/assets. Run with `npm run cap:assets` after editing art/icon-maskable.svg or the
// logos, and commit what it writes into android/ and ios/.
//
// The sources @capacitor/assets reads are made here, in .tmp/ (the tool takes a folder inside the project), from art/:
// - icon-only.png: the edge-to-edge tile (iOS rounds its own corners and wants no transparency);
// - icon-foreground.png and icon-background.png: the same tile split into its emblem and its
//   background, for Android's adaptive icon, which cuts and moves the two layers itself;
// - splash.png and splash-dark.png: the wordmark on the app's light and dark page colours.
import { spawnSync } from 'node:child_process'
import { mkdir, readFile, rm } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const art = (name) => readFile(join(root, 'art', name), 'utf8')

const iconSize = 1024
const splashSize = 2732
// The wordmark spans about a third of the splash, so it stays whole when a phone crops the square.
const splashLogoWidth = 960
const splashColours = { light: '#EEF3F5', dark: '#142230' }

/** The SVG without the element of that id (a self-closing element or a group). */
function without(svg, id) {
  const element = new RegExp(`\\s*<(\\w+) id="${id}"[^>]*?(/>|>[\\s\\S]*?</\\1>)`)
  if (!element.test(svg)) throw new Error(`art/icon-maskable.svg has no element "${id}"`)
  return svg.replace(element, '')
}

const png = (svg, width) =>
  sharp(Buffer.from(svg), { density: (72 * width) / Number(svg.match(/width="(\d+)"/)[1]) })
    .resize(width)
    .png({ compressionLevel: 9 })

async function splash(logo, background, out) {
  const mark = await png(logo, splashLogoWidth).toBuffer()
  await sharp({ create: { width: splashSize, height: splashSize, channels: 3, background } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(out)
}

const dir = join(root, '.tmp', 'cap-assets')
await rm(dir, { recursive: true, force: true })
await mkdir(dir, { recursive: true })
try {
  const tile = await art('icon-maskable.svg')
  await png(tile, iconSize).flatten({ background: '#0F5F6E' }).toFile(join(dir, 'icon-only.png'))
  await png(without(without(tile, 'tile-bg'), 'glow'), iconSize).toFile(join(dir, 'icon-foreground.png'))
  await png(without(tile, 'emblem'), iconSize).toFile(join(dir, 'icon-background.png'))
  await splash(await art('logo-dark.svg'), splashColours.light, join(dir, 'splash.png'))
  await splash(await art('logo.svg'), splashColours.dark, join(dir, 'splash-dark.png'))

  const tool = join(root, 'node_modules', '.bin', 'capacitor-assets')
  const result = spawnSync(tool, ['generate', '--assetPath', relative(root, dir), '--android', '--ios'], { cwd: root, stdio: 'inherit' })
  process.exitCode = result.status ?? 1
} finally {
  await rm(dir, { recursive: true, force: true })
}
