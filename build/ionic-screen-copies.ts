import type { Plugin } from 'vite'
import { fileURLToPath } from 'node:url'

/**
 * `@ionic/vue` is one module: the wrapper of every component any screen uses lands in the
 * chunk that holds it, with the component's code, and defines its element when loaded. So
 * the wrappers are taken from a copy of the module for each screen that uses them, and
 * load with that screen: text fields, lists, the searchbar and its modal never reach a
 * chunk that a screen without them loads. The copies share Ionic's core; their wrappers
 * keep no state of their own but the router's, found by name.
 */
const screenCopy = '?screen='
export function laterScreensIonic(): Plugin {
  const src = fileURLToPath(new URL('../src/', import.meta.url))
  const ionicImport = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/vue'/g
  return {
    name: 'quelvar-later-screens-ionic',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(src) || id.includes('?') || !/\.(vue|ts)$/.test(id) || !code.includes('@ionic/vue')) return null
      const screen = id.slice(src.length).replace(/[^\w]+/g, '-')
      const out = code.replace(ionicImport, (all, list: string) => {
        const names = list
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
        const later = names.filter((n) => /^Ion[A-Z]/.test(n))
        if (later.length === 0) return all
        const kept = names.filter((n) => !later.includes(n))
        return [
          kept.length ? `import { ${kept.join(', ')} } from '@ionic/vue'` : '',
          `import { ${later.join(', ')} } from '@ionic/vue${screenCopy}${screen}'`,
        ]
          .filter(Boolean)
          .join('; ')
      })
      return out === code ? null : { code: out, map: null }
    },
    async resolveId(source, importer, options) {
      if (!source.startsWith('@ionic/vue' + screenCopy)) return null
      const resolved = await this.resolve('@ionic/vue', importer, { ...options, skipSelf: true })
      return resolved && { ...resolved, id: resolved.id + source.slice('@ionic/vue'.length) }
    },
  }
}
