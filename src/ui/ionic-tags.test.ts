import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { ionicTags } from './ionic-tags'

const src = join(process.cwd(), 'src')
const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))
const text = (f: string) => readFileSync(join(src, f), 'utf8')
const templateOf = (f: string) => /<template>([\s\S]*)<\/template>/.exec(text(f))?.[1] ?? ''

const drawn = new Set(
  files.filter((f) => f.endsWith('.vue')).flatMap((f) => [...templateOf(f).matchAll(/<(ion-[a-z-]+)/g)].map((m) => m[1])),
)
const definedModule = (tag: string) => (tag === 'ion-icon' ? `ionicons/components/ion-icon.js` : `@ionic/core/components/${tag}.js`)
const defined = new Set(ionicTags.filter((tag) => files.some((f) => text(f).includes(`from '${definedModule(tag)}'`))))

// The template compiler leaves exactly these tags to the browser: one missing from the list
// would be taken for a Vue component and drawn as nothing.
describe("the list of Ionic's elements", () => {
  it('holds every Ionic tag a template draws, and no other', () => {
    expect([...drawn].sort()).toEqual([...ionicTags].sort())
  })
  it('names only elements some module defines', () => {
    expect(ionicTags.filter((tag) => !defined.has(tag))).toEqual([])
  })
})
