/*
 * Tests the consistency check of the phone projects in two ways: the real repository must come out
 * with no problems, and deliberate changes must bring up exactly the sentences expected. Each
 * change runs on a throwaway copy under the system's temp folder, so the committed files are only
 * read. A case copies the repository, collects the problems already there, applies its change and
 * compares what was added. The copy's path is kept in one variable, which the clean-up after each
 * test reads.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { capacitorPlugins, phoneShellProblems } from './phone-shells.ts'

/**
 * The real repository, one level above scripts/. It is the source of the copies and the subject of
 * the first test.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The repository's config and projects without the synced web copies, and each dependency's package.json alone. */
function copyOfRepository(): string {
  // mkdtempSync adds random characters to the prefix, so runs side by side never share a folder.
  const dir = mkdtempSync(join(tmpdir(), 'quelvar-shells-'))
  // Matches a whole last path segment only: a folder named build is left out with all it holds,
  // while build.gradle and capacitor.build.gradle, which the checks read, are copied.
  const skip = /[/\\](public|build|\.gradle|node_modules)$/
  // These are the files and folders the checks read, apart from node_modules. The cap-cli
  // package.json is among them because the version check compares the CLI named there with core.
  for (const part of ['package.json', 'capacitor.config.json', 'scripts/cap-cli/package.json', 'android', 'ios']) {
    cpSync(join(root, part), join(dir, part), { recursive: true, filter: (src) => !skip.test(src) })
  }
  // Both dependency lists matter, as the checks go through both. Spreading them into one object
  // makes a name found in both count once.
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as Record<string, Record<string, string>>
  for (const name of Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })) {
    const installed = join(root, 'node_modules', name, 'package.json')
    // A dependency missing here stays missing in the copy too, so its sentence is already in the
    // list taken before the change and is not blamed on the case.
    if (!existsSync(installed)) continue
    mkdirSync(join(dir, 'node_modules', name), { recursive: true })
    cpSync(installed, join(dir, 'node_modules', name, 'package.json'))
  }
  return dir
}

/**
 * Rewrites one file of the copy. It throws when the text comes out unchanged: a pattern that no
 * longer matches the committed file then fails with the path named, not with a puzzling difference
 * in the problem list.
 */
const edit = (dir: string, path: string, change: (text: string) => string) => {
  const file = join(dir, path)
  const before = readFileSync(file, 'utf8')
  const after = change(before)
  if (after === before) throw new Error(`the fixture's edit of ${path} changed nothing`)
  writeFileSync(file, after)
}

/** A plugin installed (its package in node_modules) and added to package.json, as `npm install` leaves it. */
function installPlugin(dir: string, name: string) {
  // No android or ios folder is made: the checks read only the package's metadata and compare
  // paths as text.
  mkdirSync(join(dir, 'node_modules', name), { recursive: true })
  // The capacitor field is what makes this a plugin to the checks. With src "android" the Android
  // check looks for quelvar-fixture-plugin/android among the project's folders and finds no such
  // entry.
  writeFileSync(
    join(dir, 'node_modules', name, 'package.json'),
    JSON.stringify({ name, version: '9.0.0', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }),
  )
  // The new entry goes in first and ends with a comma, which keeps the JSON valid as long as
  // another dependency follows it.
  edit(dir, 'package.json', (t) => t.replace('"dependencies": {', `"dependencies": {\n    "${name}": "9.0.0",`))
}

/**
 * The Java package folder of the committed app id. Cases that edit the native sources use it, and
 * they leave the id as it is, so the checks look in the same folder.
 */
const java = 'android/app/src/main/java/com/quelvar/app'

describe('the committed phone projects', () => {
  let dir = ''
  // Runs after failed tests too, so a copy does not outlive its test.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    // Cleared so that a following test which makes no copy has nothing to remove.
    dir = ''
  })

  it('are in step with package.json and capacitor.config.json', () => {
    // One plugin known to be installed must be recognised, which shows that the plugin checks have
    // something real to compare.
    expect(capacitorPlugins(root).map((p) => p.name)).toContain('@capacitor/camera')
    expect(phoneShellProblems(root)).toEqual([])
  })

  // Each row holds the title, the change to the copy and the complete list of new problems. The
  // order counts: it is the order in which phoneShellProblems joins its checks, so in the app id
  // case the identity sentences come before those on the own-number plugin.
  it.each<[string, (dir: string) => void, string[]]>([
    [
      'a plugin added to package.json without a sync',
      (d) => installPlugin(d, 'quelvar-fixture-plugin'),
      [
        'quelvar-fixture-plugin is not registered in the Android project: run npm run cap:sync',
        'quelvar-fixture-plugin is not registered in the iOS project: run npm run cap:sync',
      ],
    ],
    [
      'a plugin added to package.json but not installed',
      (d) => edit(d, 'package.json', (t) => t.replace('"dependencies": {', '"dependencies": {\n    "@capacitor/haptics": "8.0.0",')),
      ['@capacitor/haptics is in package.json but not installed: run npm install, then npm run cap:sync'],
    ],
    [
      'a plugin removed from package.json without a sync',
      (d) => edit(d, 'package.json', (t) => t.replace(/\n\s*"@capacitor\/clipboard": "[^"]+",/, '')),
      [
        'the Android project still includes node_modules/@capacitor/clipboard/android: run npm run cap:sync',
        'the iOS project still lists CapacitorClipboard: run npm run cap:sync',
      ],
    ],
    [
      'a plugin whose Gradle project is no dependency of the app',
      (d) => edit(d, 'android/app/capacitor.build.gradle', (t) => t.replace("    implementation project(':capacitor-camera')\n", '')),
      ['@capacitor/camera is not registered in the Android project: run npm run cap:sync'],
    ],
    [
      'core moved on without the native runtimes',
      (d) => edit(d, 'package.json', (t) => t.replace(/"@capacitor\/core": "[^"]+"/, '"@capacitor/core": "9.9.0"')),
      [
        '@capacitor/android is 9.1.0, @capacitor/core 9.9.0: keep them on one version',
        '@capacitor/ios is 9.1.0, @capacitor/core 9.9.0: keep them on one version',
      ],
    ],
    [
      'an app id changed in capacitor.config.json only',
      (d) => edit(d, 'capacitor.config.json', (t) => t.replace('com.quelvar.app', 'com.quelvar.other')),
      [
        'Android applicationId is com.quelvar.app, not com.quelvar.other',
        'Android namespace is com.quelvar.app, not com.quelvar.other',
        'Android package_name is com.quelvar.app, not com.quelvar.other',
        'iOS PRODUCT_BUNDLE_IDENTIFIER is com.quelvar.app, com.quelvar.app, not com.quelvar.other',
        // The plugin is looked for under the new id's package folder.
        'Android: no plugin named MyPhoneNumberPlugin',
        'Android: MyPhoneNumberPlugin has no getMyPhoneNumber',
        'Android: MyPhoneNumberPlugin does not ask for READ_PHONE_NUMBERS',
        'Android: MainActivity does not register MyPhoneNumberPlugin before the bridge starts',
      ],
    ],
    [
      'an app name changed in capacitor.config.json only',
      (d) => edit(d, 'capacitor.config.json', (t) => t.replace('"Quelvar"', '"Quelvar Pro"')),
      ['Android app_name is Quelvar, not Quelvar Pro', 'iOS CFBundleDisplayName is Quelvar, not Quelvar Pro'],
    ],
    [
      'a permission missing and one too many on Android',
      (d) =>
        edit(d, 'android/app/src/main/AndroidManifest.xml', (t) =>
          t.replace('android.permission.READ_CONTACTS', 'android.permission.ACCESS_FINE_LOCATION'),
        ),
      [
        'the Android manifest lacks android.permission.READ_CONTACTS',
        'the Android manifest asks for android.permission.ACCESS_FINE_LOCATION, which the app does not use',
      ],
    ],
    [
      'a usage text missing in English and an empty one in Hindi',
      (d) => {
        // Takes out the key together with its text.
        edit(d, 'ios/App/App/Info.plist', (t) => t.replace(/\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''))
        // Here the key stays and only its text is emptied, which has to be reported in the same
        // words as a missing key.
        edit(d, 'ios/App/App/hi.lproj/InfoPlist.strings', (t) =>
          t.replace(/"NSContactsUsageDescription" = "[^"]*";/, '"NSContactsUsageDescription" = "";'),
        )
      },
      ['Info.plist lacks an English NSCameraUsageDescription', 'hi.lproj/InfoPlist.strings lacks NSContactsUsageDescription'],
    ],
    [
      'a language of the usage texts left out of the Xcode project',
      (d) => edit(d, 'ios/App/App.xcodeproj/project.pbxproj', (t) => t.replace(/\n\t+id,/, '')),
      ['the Xcode project does not ship id.lproj/InfoPlist.strings'],
    ],
    [
      'the own-number plugin not registered on either platform',
      (d) => {
        edit(d, `${java}/MainActivity.java`, (t) => t.replace(/\s*registerPlugin\(MyPhoneNumberPlugin\.class\);/, ''))
        // AppViewController.swift itself is untouched and still registers the plugin, so only the
        // view that no longer creates it is reported.
        edit(d, 'ios/App/App/CapacitorView.swift', (t) => t.replace('AppViewController()', 'CAPBridgeViewController()'))
      },
      [
        'Android: MainActivity does not register MyPhoneNumberPlugin before the bridge starts',
        'iOS: CapacitorView does not use AppViewController',
      ],
    ],
    [
      'the own-number action renamed natively',
      (d) => {
        // Only the method's name changes; the plugin's own name and its permission stay, so no
        // other sentence may appear.
        edit(d, `${java}/MyPhoneNumberPlugin.java`, (t) => t.replace('void getMyPhoneNumber(', 'void getNumber('))
        edit(d, 'ios/App/App/MyPhoneNumberPlugin.swift', (t) => t.replace('name: "getMyPhoneNumber"', 'name: "getNumber"'))
      },
      ['Android: MyPhoneNumberPlugin has no getMyPhoneNumber', 'iOS: MyPhoneNumberPlugin has no getMyPhoneNumber'],
    ],
  ])('fall out of step with %s', (_, change, problems) => {
    // Assigned before anything can fail in the change or the checks, so the clean-up knows the
    // folder.
    dir = copyOfRepository()
    // Whatever the repository itself is missing shows in the test above; here only what the change adds.
    const before = phoneShellProblems(dir)
    // Must come after the first list is taken; otherwise the change's own problems would be
    // filtered out below.
    change(dir)
    // Sentences are compared whole, so a problem whose wording changes, for example with another
    // version number, counts as new.
    expect(phoneShellProblems(dir).filter((p) => !before.includes(p))).toEqual(problems)
  })
})
