// How the bundler splits the app into files.

const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/
const frameworkModule = /[\\/]node_modules[\\/]@vue[\\/]runtime-core[\\/]/

/**
 * Ionic's component modules only define custom elements when asked to; without this hint
 * the bundler keeps every one of them.
 */
export const moduleSideEffects = (id: string): boolean => !ionicComponentModule.test(id)

/** The chunk holding Vue is named after what it holds, not after its first module. */
export const chunkFileNames = (chunk: { moduleIds: readonly string[] }): string =>
  `assets/${chunk.moduleIds.some((id) => frameworkModule.test(id)) ? 'framework' : '[name]'}-[hash].js`
