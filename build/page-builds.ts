import { build as viteBuild, type InlineConfig, type Plugin, type ResolvedConfig } from 'vite'

/**
 * Once the main page's run has written its files, the sign-in page is built by a run of
 * its own (`config`, a whole config of its own, not this file's), into the same folder.
 * Built by one run, the two pages share their framework chunk and the modules both use,
 * so a first-time user's page would load the main page's files; apart, each page loads
 * only its own, and a new user loads the framework twice, once.
 */
export function signInPageBuild(config: (main: ResolvedConfig) => InlineConfig): Plugin {
  let resolved: ResolvedConfig
  return {
    name: 'quelvar-sign-in-page-build',
    apply: 'build',
    configResolved(main) {
      resolved = main
    },
    async closeBundle() {
      await viteBuild(config(resolved))
    },
  }
}
