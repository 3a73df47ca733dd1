// Renders the app's artwork from the hand-written SVG sources in art/ into
// public/img/. Run with `npm run art` after editing any picture.
// The output only depends on the sources and the installed sharp/libvips,
// so a re-run over unchanged sources gives the same bytes.
import { readFile, writeFile, mkdir, stat } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const artDir = join(root, 'art')
const outDir = join(root, 'public', 'img')

// The eight countries' pictures, and `generic` for a profile whose country has none.
const locationKeys = ['generic', 'hong_kong', 'india', 'indonesia', 'malaysia', 'philippines', 'saudi_arabia', 'singapore', 'usa']

// Location boxes and banners are photos-in-spirit: JPEG keeps them small.
const jpeg = { quality: 78, mozjpeg: true, progressive: true, chromaSubsampling: '4:2:0' }

const jobs = [
  ...locationKeys.map((key) => ({
    src: `locations/${key}.svg`,
    out: `locations/${key}.jpg`,
    kind: 'jpeg',
    width: 720,
    height: 360,
  })),
  ...[1, 2, 3].map((n) => ({
    src: `banners/ads-${n}.svg`,
    out: `banners/ads-${n}.jpg`,
    kind: 'jpeg',
    width: 720,
    height: 320,
  })),
  { src: 'profile-blank.svg', out: 'profile-blank.png', kind: 'png', width: 196, height: 196 },
  ...['ding', 'app_android', 'mobilerecharge', 'recharge'].map((name) => ({
    src: `send/${name}.svg`,
    out: `send/${name}.png`,
    kind: 'png',
    width: 160,
    height: 160,
  })),
  // The installed app's launcher icons; the maskable one fills its square edge to edge.
  ...[192, 512].map((size) => ({ src: 'icon.svg', out: `icon-${size}.png`, kind: 'png', width: size, height: size })),
  { src: 'icon-maskable.svg', out: 'icon-maskable-512.png', kind: 'png', width: 512, height: 512 },
  { src: 'logo.svg', out: 'logo.svg', kind: 'svg' },
  { src: 'logo-dark.svg', out: 'logo-dark.svg', kind: 'svg' },
  { src: 'icon.svg', out: 'icon.svg', kind: 'svg' },
  { src: 'flags/def.svg', out: 'flags/def.svg', kind: 'svg' },
]

// The sources are kept readable (comments, indentation); the shipped copies
// are trimmed so the logo stays light in the top bar.
function minifySvg(text) {
  return (
    text
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/>\s+</g, '><')
      .replace(/\s{2,}/g, ' ')
      .replace(/\s*(\/?>)/g, '$1')
      .trim() + '\n'
  )
}

async function render(job) {
  const source = await readFile(join(artDir, job.src))
  const target = join(outDir, job.out)
  await mkdir(dirname(target), { recursive: true })

  if (job.kind === 'svg') {
    await writeFile(target, minifySvg(source.toString('utf8')))
    return target
  }

  // Sources are drawn at their output size; density 72 maps one SVG unit to
  // one pixel, and the resize only guards against a source of another size.
  let image = sharp(source, { density: 72 }).resize(job.width, job.height, { fit: 'fill' })
  if (job.kind === 'jpeg') {
    image = image.flatten({ background: '#ffffff' }).jpeg(jpeg)
  } else {
    image = image.png({ compressionLevel: 9, adaptiveFiltering: true })
  }
  await image.toFile(target)
  return target
}

let failed = false
for (const job of jobs) {
  try {
    const target = await render(job)
    const { size } = await stat(target)
    const kb = (size / 1024).toFixed(1).padStart(6)
    console.log(`${kb} KB  ${relative(root, target)}`)
  } catch (error) {
    failed = true
    console.error(`failed: art/${job.src}: ${error instanceof Error ? error.message : error}`)
  }
}
process.exitCode = failed ? 1 : 0
