// What the committed Android and iOS projects must hold to be in step with package.json and
// capacitor.config.json. `npm run cap:sync` writes the plugin lists; the permissions, the usage
// texts and the own-number plugin are ours. The sync test reads the repository with this.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { nativeNumberAction, nativeNumberService } from '../src/numbers/native-number.ts'

/** Android permissions: the service, the photo, the contact picker (its plugin asks for both), the own number. */
export const androidPermissions = ['INTERNET', 'CAMERA', 'READ_CONTACTS', 'WRITE_CONTACTS', 'READ_PHONE_NUMBERS'].map(
  (name) => `android.permission.${name}`,
)

/** The texts iOS shows before its permission prompts; an app without them is stopped when it asks. */
export const iosUsageKeys = ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSContactsUsageDescription']

/** iOS language folders of the usage texts besides English (which Info.plist holds). */
export const iosLanguages = ['fil', 'id', 'hi']

const platformPackages = ['@capacitor/core', '@capacitor/android', '@capacitor/ios']

/**
 * The parts of a package.json the checks use. All are optional, since a file that does not exist
 * is read as an empty object. Under capacitor, src is a platform's folder inside the plugin's
 * package.
 */
interface PackageJson {
  version?: string
  dependencies?: Record<string, string>
  devDependencies?: Record<string, string>
  capacitor?: { android?: { src?: string }; ios?: { src?: string } }
}

/**
 * A missing file reads as empty text, so the patterns find nothing in it and the checks report
 * what is lacking instead of throwing.
 */
const read = (root: string, path: string): string => {
  const file = join(root, path)
  return existsSync(file) ? readFileSync(file, 'utf8') : ''
}
/**
 * An empty or missing file gives {}, but malformed JSON still throws. The cast checks nothing, so
 * T should keep its fields optional.
 */
const readJson = <T>(root: string, path: string): T => JSON.parse(read(root, path) || '{}') as T
/**
 * Gives the first capture group of every match. The pattern needs the g flag, as matchAll throws
 * without it.
 */
const all = (text: string, pattern: RegExp): string[] => [...text.matchAll(pattern)].map((m) => m[1])

/** Dependencies with native code for Capacitor, known as the CLI knows them: by a `capacitor` field. */
export function capacitorPlugins(root: string): Array<{ name: string; android?: string; ios?: string }> {
  // A package that is not installed has no metadata to read and is left out here; checkInstalled
  // is the one to report it.
  return dependencyNames(root).flatMap((name) => {
    const meta = readJson<PackageJson>(root, `node_modules/${name}/package.json`).capacitor
    return meta ? [{ name, android: meta.android?.src, ios: meta.ios?.src }] : []
  })
}

/**
 * Development dependencies count as well. The order of package.json is kept and so sets the order
 * of the messages built from these names.
 */
function dependencyNames(root: string): string[] {
  const pkg = readJson<PackageJson>(root, 'package.json')
  return [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]
}

/** A dependency not installed is one the sync cannot see: whether it is a plugin is unknown until it is. */
function checkInstalled(root: string): string[] {
  return dependencyNames(root)
    .filter((name) => !existsSync(join(root, 'node_modules', name, 'package.json')))
    .map((name) => `${name} is in package.json but not installed: run npm install, then npm run cap:sync`)
}

/**
 * Versions are compared as package.json writes them, not as ranges: "^9.1.0" and "9.1.0" would
 * count as different.
 */
function checkVersions(root: string): string[] {
  const pkg = readJson<PackageJson>(root, 'package.json')
  const deps = pkg.dependencies ?? {}
  const core = deps['@capacitor/core']
  const problems = platformPackages
    .filter((name) => deps[name] !== core)
    .map((name) => `${name} is ${deps[name] ?? 'missing'}, @capacitor/core ${core}: keep them on one version`)
  // The CLI is installed apart from the app and has its own package.json under scripts/cap-cli.
  const cli = readJson<PackageJson>(root, 'scripts/cap-cli/package.json').devDependencies?.['@capacitor/cli']
  // For the CLI only the text before the first dot has to agree: core 9.9.0 and a CLI at 9.1.0
  // both give "9" and pass.
  if (cli?.split('.')[0] !== core?.split('.')[0]) problems.push(`@capacitor/cli ${cli} is not on @capacitor/core's line (${core})`)
  return problems
}

/**
 * A plugin is registered when two generated files agree: the settings file maps a Gradle project
 * to the plugin's folder, and the app's build file depends on that project. Folders in the
 * settings that belong to no current plugin are reported as leftovers.
 */
function checkAndroidPlugins(root: string): string[] {
  const settings = read(root, 'android/capacitor.settings.gradle')
  const build = read(root, 'android/app/capacitor.build.gradle')
  const dirs = new Map<string, string>()
  for (const [, project, dir] of settings.matchAll(/project\('(:[^']+)'\)\.projectDir = new File\('\.\.\/node_modules\/([^']+)'\)/g)) {
    dirs.set(dir, project)
  }
  const used = new Set(all(build, /implementation project\('(:[^']+)'\)/g))
  const problems: string[] = []
  // The Android runtime's own folder belongs to no plugin; it is expected from the start so the
  // last loop does not take it for a leftover.
  const expected = new Set<string>(['@capacitor/android/capacitor'])
  // Plugins without an Android part have no src here and need no entry.
  for (const plugin of capacitorPlugins(root).filter((p) => p.android)) {
    const dir = `${plugin.name}/${plugin.android}`
    // Added before the registration is checked, so a plugin that is mapped but not used by the app
    // gets one message, not a second one as a leftover.
    expected.add(dir)
    const project = dirs.get(dir)
    if (!project || !used.has(project)) problems.push(`${plugin.name} is not registered in the Android project: run npm run cap:sync`)
  }
  // What remains was probably synced for a plugin since dropped from package.json, and another
  // sync rewrites the list.
  for (const dir of dirs.keys()) {
    if (!expected.has(dir)) problems.push(`the Android project still includes node_modules/${dir}: run npm run cap:sync`)
  }
  return problems
}

/** The Swift package name the CLI gives a plugin: "@capacitor-firebase/analytics" is "CapacitorFirebaseAnalytics". */
export const swiftPackageName = (plugin: string): string =>
  plugin.replace(/[@/-]+(\w)/g, (_, c: string) => c.toUpperCase()).replace(/^\w/, (c) => c.toUpperCase())

/**
 * Works like the Android check with one manifest: a plugin needs both a package entry with the
 * right path and a product that the target uses. Entries are matched by Swift package name, so the
 * name derived here must equal the one the sync writes.
 */
function checkIosPlugins(root: string): string[] {
  const manifest = read(root, 'ios/App/CapApp-SPM/Package.swift')
  const paths = new Map([...manifest.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)].map(([, name, path]) => [name, path]))
  const products = new Set(all(manifest, /\.product\(name: "[^"]+", package: "([^"]+)"\)/g))
  const problems: string[] = []
  // The iOS runtime is no plugin, so it is expected up front and never reported as a leftover.
  const expected = new Set<string>(['capacitor-ios'])
  for (const plugin of capacitorPlugins(root).filter((p) => p.ios)) {
    const name = swiftPackageName(plugin.name)
    expected.add(name)
    // A plugin the config asks to symlink is reached through CapApp-SPM/symlinks/, made by the sync.
    const path = paths.get(name)
    // The path is relative to ios/App/CapApp-SPM, so three steps up lead to the repository's root.
    const found = path === `../../../node_modules/${plugin.name}` || path === `symlinks/${name}`
    if (!found || !products.has(name)) problems.push(`${plugin.name} is not registered in the iOS project: run npm run cap:sync`)
  }
  for (const name of paths.keys()) {
    if (!expected.has(name)) problems.push(`the iOS project still lists ${name}: run npm run cap:sync`)
  }
  return problems
}

/**
 * Collects every place where the native projects repeat the app's id or name and holds them
 * against capacitor.config.json. An id or name absent from the config makes every one of them
 * differ.
 */
function checkIdentity(root: string): string[] {
  const { appId, appName } = readJson<{ appId?: string; appName?: string }>(root, 'capacitor.config.json')
  const gradle = read(root, 'android/app/build.gradle')
  const strings = read(root, 'android/app/src/main/res/values/strings.xml')
  const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj')
  const plist = read(root, 'ios/App/App/Info.plist')
  // Each entry keeps all values found, since a file may repeat a setting: the Xcode project names
  // the bundle identifier more than once.
  const found: Array<[string, string[]]> = [
    ['Android applicationId', all(gradle, /applicationId "([^"]+)"/g)],
    ['Android namespace', all(gradle, /namespace = "([^"]+)"/g)],
    ['Android package_name', all(strings, /<string name="package_name">([^<]*)<\/string>/g)],
    ['iOS PRODUCT_BUNDLE_IDENTIFIER', all(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)],
  ]
  const names: Array<[string, string[]]> = [
    ['Android app_name', all(strings, /<string name="app_name">([^<]*)<\/string>/g)],
    ['iOS CFBundleDisplayName', all(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/g)],
  ]
  // A setting found nowhere is a problem too, shown as "missing". If one of several values
  // differs, all are listed, as in "com.quelvar.app, com.quelvar.app, not com.quelvar.other".
  const differ = (list: Array<[string, string[]]>, want: string | undefined) =>
    list
      .filter(([, values]) => values.length === 0 || values.some((v) => v !== want))
      .map(([what, values]) => `${what} is ${values.join(', ') || 'missing'}, not ${want}`)
  return [...differ(found, appId), ...differ(names, appName)]
}

/**
 * Checks Android permissions in both directions, missing and surplus, then the iOS usage texts in
 * every language and whether the Xcode project ships them.
 */
function checkPermissions(root: string): string[] {
  const manifest = read(root, 'android/app/src/main/AndroidManifest.xml')
  // A set, so a permission declared twice and not wanted is reported once.
  const declared = new Set(all(manifest, /<uses-permission\s+android:name="([^"]+)"/g))
  const problems = androidPermissions.filter((p) => !declared.has(p)).map((p) => `the Android manifest lacks ${p}`)
  for (const p of declared)
    if (!androidPermissions.includes(p)) problems.push(`the Android manifest asks for ${p}, which the app does not use`)

  const plist = read(root, 'ios/App/App/Info.plist')
  const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj')
  // The project's language list, up to the closing bracket. Without one the text is empty and each
  // language below is reported as not shipped.
  const regions = pbxproj.match(/knownRegions = \(([^)]*)\)/)?.[1] ?? ''
  for (const key of iosUsageKeys) {
    const text = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1]
    // A text of nothing but spaces counts as lacking, like a missing key.
    if (!text?.trim()) problems.push(`Info.plist lacks an English ${key}`)
  }
  for (const lang of iosLanguages) {
    const strings = read(root, `ios/App/App/${lang}.lproj/InfoPlist.strings`)
    for (const key of iosUsageKeys) {
      // The m flag lets ^ and $ match at line ends, so an entry must fill its own line with
      // exactly this spacing.
      const text = strings.match(new RegExp(`^"${key}" = "([^"]*)";$`, 'm'))?.[1]
      if (!text?.trim()) problems.push(`${lang}.lproj/InfoPlist.strings lacks ${key}`)
    }
    // Two things are needed: a reference to the language's file and the language among the known
    // regions. The word boundary and the comma make "id," match only as a full entry, not as the
    // end of a longer one.
    if (!pbxproj.includes(`path = ${lang}.lproj/InfoPlist.strings;`) || !new RegExp(`\\b${lang},`).test(regions)) {
      problems.push(`the Xcode project does not ship ${lang}.lproj/InfoPlist.strings`)
    }
  }
  if (!pbxproj.includes('InfoPlist.strings in Resources')) problems.push('the Xcode project does not copy InfoPlist.strings')
  return problems
}

/**
 * Reads the native sources as text and looks for the names the web side uses, imported from
 * native-number.ts, so renaming on one side alone shows up. The patterns depend on how the sources
 * are written, so a harmless reformatting there can trip them.
 */
function checkOwnNumberPlugin(root: string): string[] {
  // Java keeps a class in folders named after its package: com.quelvar.app gives com/quelvar/app.
  // A changed id therefore leads to another folder, and the Android checks below fail along with
  // the identity ones.
  const javaDir =
    'android/app/src/main/java/' + (readJson<{ appId?: string }>(root, 'capacitor.config.json').appId ?? '').replaceAll('.', '/')
  // readdirSync throws on a missing folder, hence the test first.
  const java = existsSync(join(root, javaDir)) ? readdirSync(join(root, javaDir)) : []
  // Looking the name up in the listing compares upper and lower case exactly, even on a file
  // system that would open the file under either.
  const plugin = java.includes(`${nativeNumberService}.java`) ? read(root, `${javaDir}/${nativeNumberService}.java`) : ''
  const activity = read(root, `${javaDir}/MainActivity.java`)
  const swift = read(root, `ios/App/App/${nativeNumberService}.swift`)
  const controller = read(root, 'ios/App/App/AppViewController.swift')
  const view = read(root, 'ios/App/App/CapacitorView.swift')
  const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj')
  // Each pair is a condition that must hold and the sentence to report when it does not. On
  // Android the registration must stand directly before super.onCreate, with only white space
  // between.
  const checks: Array<[boolean, string]> = [
    [plugin.includes(`name = "${nativeNumberService}"`), `Android: no plugin named ${nativeNumberService}`],
    [
      new RegExp(`@PluginMethod\\s+public void ${nativeNumberAction}\\(PluginCall`).test(plugin),
      `Android: ${nativeNumberService} has no ${nativeNumberAction}`,
    ],
    [plugin.includes('Manifest.permission.READ_PHONE_NUMBERS'), `Android: ${nativeNumberService} does not ask for READ_PHONE_NUMBERS`],
    [
      new RegExp(`registerPlugin\\(${nativeNumberService}\\.class\\);\\s*super\\.onCreate`).test(activity),
      `Android: MainActivity does not register ${nativeNumberService} before the bridge starts`,
    ],
    [swift.includes(`jsName = "${nativeNumberService}"`), `iOS: no plugin named ${nativeNumberService}`],
    [swift.includes(`CAPPluginMethod(name: "${nativeNumberAction}"`), `iOS: ${nativeNumberService} has no ${nativeNumberAction}`],
    [
      controller.includes(`registerPluginInstance(${nativeNumberService}())`),
      `iOS: AppViewController does not register ${nativeNumberService}`,
    ],
    [/-> CAPBridgeViewController \{\s*AppViewController\(\)/.test(view), 'iOS: CapacitorView does not use AppViewController'],
    [
      pbxproj.includes(`${nativeNumberService}.swift in Sources`) && pbxproj.includes('AppViewController.swift in Sources'),
      'iOS: the Xcode project does not compile the plugin and its view controller',
    ],
  ]
  return checks.filter(([ok]) => !ok).map(([, problem]) => problem)
}

/** Everything that is out of step, as sentences; none when the projects match. */
export function phoneShellProblems(root: string): string[] {
  // The tests compare the list in order, so moving a check here changes what they expect. Each
  // check reads its files afresh and shares no state with the others.
  return [
    ...checkInstalled(root),
    ...checkVersions(root),
    ...checkAndroidPlugins(root),
    ...checkIosPlugins(root),
    ...checkIdentity(root),
    ...checkPermissions(root),
    ...checkOwnNumberPlugin(root),
  ]
}
