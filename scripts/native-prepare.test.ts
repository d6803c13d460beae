// @vitest-environment jsdom
// (for its XML parser, which checks that every manifest the step writes is well-formed)
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import plist from 'plist'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WX_APP_ID_DEFAULT, WX_UNIVERSAL_LINK_DEFAULT } from '../src/common/wxDefaults'
import {
  ANDROID_PERMISSIONS,
  IOS_QUERIED_SCHEMES,
  IOS_USAGE_TEXTS,
  prepareNative,
  PrepareError,
  readNativeSettings,
  type NativeSettings,
} from './native-prepare'

// The step runs over the platform templates that Capacitor's command line makes its projects from.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The tests unpack the templates of the installed Capacitor version, so a changed template shows
 * up here when the step no longer finds its anchors.
 */
const TEMPLATES = join(ROOT, 'node_modules/@capacitor/cli/assets')
/**
 * The Java path expected for the callback activities spells this id out as folders, so the two
 * change together.
 */
const APP_ID = 'com.qingyoudou.aiyuce'
const SETTINGS: NativeSettings = { wxAppId: 'wx0123456789abcdef', universalLink: 'https://www.qingyoudou.example/tuvi/' }

let root: string
// Each test gets its own project root. The configuration is a copy, because one test overwrites
// it; node_modules is a link, through which the step finds the WeChat plugin's Gradle file.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'native-prepare-'))
  cpSync(join(ROOT, 'capacitor.config.json'), join(root, 'capacitor.config.json'))
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'))
})
afterEach(() => {
  // Removing the tree deletes the node_modules link itself and leaves the packages it points to in
  // place.
  rmSync(root, { recursive: true, force: true })
  vi.unstubAllEnvs()
})

/** A platform project as `npx cap add` makes it: the template, with the app's id where cap puts it. */
function addPlatform(platform: 'android' | 'ios', template: string) {
  mkdirSync(join(root, platform))
  execFileSync('tar', ['-xzf', join(TEMPLATES, template), '-C', join(root, platform)])
  // The step takes the Java package and the activity names from applicationId, so the Android
  // template needs the real id before the step runs. The iOS half reads no app id from its
  // project.
  if (platform === 'android') {
    const gradle = join(root, 'android/app/build.gradle')
    writeFileSync(gradle, readFileSync(gradle, 'utf8').replace(/applicationId "[^"]+"/, `applicationId "${APP_ID}"`))
  }
}

const read = (file: string) => readFileSync(join(root, file), 'utf8')

/** Every file of the project with its text. */
function snapshot(): Map<string, string> {
  // Keys are paths relative to the root, so two snapshots compare equal only if the same files
  // exist with the same content.
  const files = new Map<string, string>()
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name)
      // statSync follows links, so without this line the walk would go through every installed
      // package.
      if (name === 'node_modules') continue
      // The template may hold binary files; latin1 turns each byte into one character, so they
      // compare exactly, where utf8 would merge invalid bytes.
      if (statSync(p).isDirectory()) walk(p)
      else files.set(relative(root, p), readFileSync(p, 'latin1'))
    }
  }
  walk(root)
  return files
}

function xml(text: string): Document {
  // DOMParser does not throw on malformed XML but returns a document with a parsererror element,
  // hence the check for none.
  const doc = new DOMParser().parseFromString(text, 'application/xml')
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

const named = (doc: Document, tag: string) => [...doc.getElementsByTagName(tag)].map((e) => e.getAttribute('android:name'))

describe('the native shells step', () => {
  it('gives the Android project its permissions, what it asks about and WeChat’s callback activities, once however often it runs', () => {
    addPlatform('android', 'android-template.tar.gz')
    prepareNative(root, SETTINGS)
    const manifest = xml(read('android/app/src/main/AndroidManifest.xml'))
    const permissions = named(manifest, 'uses-permission')
    // Both sides are sorted because permissions the project already declares stay in their own
    // place, outside the step's block. Comparing whole arrays also catches a permission declared
    // twice.
    expect(permissions.sort()).toEqual([...ANDROID_PERMISSIONS].sort())
    expect(named(manifest, 'uses-feature')).toEqual(['android.hardware.camera', 'android.hardware.microphone'])
    expect(named(manifest, 'package')).toEqual(['com.tencent.mm'])
    expect([...manifest.querySelectorAll('queries intent data')].map((d) => d.getAttribute('android:scheme'))).toEqual(['tel'])

    const application = manifest.getElementsByTagName('application')[0]
    // The name filter leaves out the activities that the template itself declares.
    const activities = [...application.getElementsByTagName('activity')].filter((a) => a.getAttribute('android:name')!.includes('.wxapi.'))
    expect(activities.map((a) => [a.getAttribute('android:name'), a.getAttribute('android:exported'), a.getAttribute('android:taskAffinity')])).toEqual([
      [`${APP_ID}.wxapi.WXEntryActivity`, 'true', APP_ID],
      [`${APP_ID}.wxapi.WXPayEntryActivity`, 'true', APP_ID],
    ])
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const java = read(`android/app/src/main/java/com/qingyoudou/aiyuce/wxapi/${name}.java`)
      // The dots of the id are escaped to match literally, and without the m flag the caret ties
      // the package line to the very start of the file.
      expect(java).toMatch(new RegExp(`^package ${APP_ID.replace(/\./g, '\\.')}\\.wxapi;`))
      expect(java).toContain(`public class ${name} extends WechatResponseActivity {}`)
    }
    // the activities compile against the SDK of the plugin's own build
    const sdk = /com\.tencent\.mm\.opensdk:[\w.-]+:[\w.-]+/.exec(read('node_modules/@capgo/capacitor-wechat/android/build.gradle'))![0]
    // The optional line in the pattern is the block's begin marker, which stands between the
    // opening of dependencies and the SDK line.
    expect(read('android/app/build.gradle')).toMatch(new RegExp(`^dependencies \\{\\n(.*\\n)?    implementation "${sdk}"`, 'm'))

    // The second run must report no change, and the snapshots prove that the report is true: a
    // file rewritten with other text, or an extra one, would differ.
    const before = snapshot()
    expect(prepareNative(root, SETTINGS).android!.filter((c) => c.changed)).toEqual([])
    expect(snapshot()).toEqual(before)
  })

  it.each([
    ['CocoaPods', 'ios-pods-template.tar.gz'],
    ['Swift Package Manager', 'ios-spm-template.tar.gz'],
  ])('gives the iOS project (%s) its usage texts, WeChat’s schemes and the associated domain, once however often it runs', (_, template) => {
    addPlatform('ios', template)
    // Read before the step runs, so that the comparison below shows the template's own entries
    // surviving beside the added ones.
    const templateInfo = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>
    prepareNative(root, SETTINGS)

    const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>
    expect(info).toMatchObject({ ...templateInfo, ...IOS_USAGE_TEXTS })
    // Each text has to open with 用于, contain a Chinese character and end with the full stop 。,
    // which an empty or English text would fail.
    for (const text of Object.values(IOS_USAGE_TEXTS)) expect(text).toMatch(/^用于.*[\u4e00-\u9fff].*。$/)
    expect(info.LSApplicationQueriesSchemes).toEqual(IOS_QUERIED_SCHEMES)
    expect(IOS_QUERIED_SCHEMES).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'weixinURLParamsAPI']))
    expect(info.CFBundleURLTypes).toEqual([{ CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] }])

    expect(plist.parse(read('ios/App/App/App.entitlements'))).toEqual({
      'com.apple.developer.associated-domains': ['applinks:www.qingyoudou.example'],
    })
    // both build configurations of the App target sign with it, and only they
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // Splits the project file at the header of each build configuration and drops what precedes
    // the first. Four pieces remain: the project's own Debug and Release, then those of the App
    // target, which alone name App/Info.plist.
    const configs = project.split(/\n\t\t[0-9A-F]{24} \/\* (?:Debug|Release) \*\/ = \{/).slice(1)
    expect(configs.map((c) => c.includes('INFOPLIST_FILE = App/Info.plist;'))).toEqual([false, false, true, true])
    expect(configs.map((c) => c.includes('\t\t\t\tCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n'))).toEqual([false, false, true, true])

    const before = snapshot()
    expect(prepareNative(root, SETTINGS).ios!.filter((c) => c.changed)).toEqual([])
    expect(snapshot()).toEqual(before)
  })

  it('follows changed settings without leaving the old ones, and keeps what others added', () => {
    addPlatform('android', 'android-template.tar.gz')
    addPlatform('ios', 'ios-spm-template.tar.gz')
    prepareNative(root, SETTINGS)
    // Kept to show that new WeChat settings leave the manifest alone: it depends on the
    // application id, not on the WeChat id or link.
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>
    // The foreign entry is put after the step's own. The next run removes the entry named weixin
    // and appends a new one, so the expected order below is other, then weixin.
    info.CFBundleURLTypes = [...(info.CFBundleURLTypes as object[]), { CFBundleURLName: 'other', CFBundleURLSchemes: ['other'] }]
    info.LSApplicationQueriesSchemes = ['othermap', ...(info.LSApplicationQueriesSchemes as string[])]
    writeFileSync(join(root, 'ios/App/App/Info.plist'), plist.build(info as plist.PlistValue))
    // Holds one domain the step owns, by its applinks: prefix, and two things it does not: a
    // webcredentials domain and a separate entitlement. Only the first may be replaced.
    writeFileSync(
      join(root, 'ios/App/App/App.entitlements'),
      plist.build({ 'com.apple.developer.associated-domains': ['applinks:www.qingyoudou.example', 'webcredentials:id.example'], 'aps-environment': 'development' }),
    )

    prepareNative(root, { wxAppId: 'wxfedcba9876543210', universalLink: 'https://links.qingyoudou.example/tuvi/' })
    expect(read('android/app/src/main/AndroidManifest.xml')).toBe(manifest)
    const after = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>
    expect(after.CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'other', CFBundleURLSchemes: ['other'] },
      { CFBundleTypeRole: 'Editor', CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wxfedcba9876543210'] },
    ])
    expect(after.LSApplicationQueriesSchemes).toEqual(['othermap', ...IOS_QUERIED_SCHEMES])
    expect(plist.parse(read('ios/App/App/App.entitlements'))).toEqual({
      'com.apple.developer.associated-domains': ['webcredentials:id.example', 'applinks:links.qingyoudou.example'],
      'aps-environment': 'development',
    })
  })

  it('keeps a permission the project already declares to one line', () => {
    addPlatform('android', 'android-template.tar.gz')
    const file = join(root, 'android/app/src/main/AndroidManifest.xml')
    // Puts the permission outside the step's block, as a developer or another tool would.
    writeFileSync(file, readFileSync(file, 'utf8').replace('</manifest>', '    <uses-permission android:name="android.permission.CAMERA" />\n</manifest>'))
    prepareNative(root, SETTINGS)
    // The second run matters: the step ignores its own block when it looks for declared
    // permissions. If it counted them, it would take its own lines for the project's and drop them
    // on rewriting the block.
    prepareNative(root, SETTINGS)
    expect(named(xml(read('android/app/src/main/AndroidManifest.xml')), 'uses-permission').sort()).toEqual([...ANDROID_PERMISSIONS].sort())
  })

  it('refuses to run with the back key turned away from the app, and leaves out a platform not added', () => {
    addPlatform('android', 'android-template.tar.gz')
    writeFileSync(join(root, 'capacitor.config.json'), JSON.stringify({ appId: APP_ID, plugins: { App: { disableBackButtonHandler: true } } }))
    // The configuration is checked before either platform is prepared, so this throws although the
    // Android project is sound.
    expect(() => prepareNative(root, SETTINGS)).toThrow(/back key/)
    rmSync(join(root, 'android'), { recursive: true })
    // Restores the valid configuration, without which the next call would throw again instead of
    // returning null for both absent platforms.
    cpSync(join(ROOT, 'capacitor.config.json'), join(root, 'capacitor.config.json'))
    expect(prepareNative(root, SETTINGS)).toEqual({ android: null, ios: null })
  })
})

describe('the settings of the native shells', () => {
  // the machine's own environment stays out of it
  beforeEach(() => {
    // Stubbing with undefined unsets the variable, which would otherwise win over the files
    // written below. The outer afterEach restores it.
    vi.stubEnv('VITE_WX_APP_ID', undefined)
    vi.stubEnv('VITE_WX_UNIVERSAL_LINK', undefined)
  })

  it('are read as the build reads them: the environment over the mode’s files over .env, else the app’s defaults', () => {
    expect(readNativeSettings(root)).toEqual({
      wxAppId: WX_APP_ID_DEFAULT,
      universalLink: WX_UNIVERSAL_LINK_DEFAULT,
      defaults: ['VITE_WX_APP_ID', 'VITE_WX_UNIVERSAL_LINK'],
    })
    writeFileSync(join(root, '.env'), 'VITE_WX_APP_ID=wx1111111111111111\nVITE_WX_UNIVERSAL_LINK=https://a.example/tuvi/\n')
    writeFileSync(join(root, '.env.production.local'), 'VITE_WX_APP_ID=wx2222222222222222\n')
    // The id comes from the production file and the link, which that file lacks, from .env: each
    // setting is resolved by itself. Nothing fell back, so defaults is empty.
    expect(readNativeSettings(root)).toEqual({ wxAppId: 'wx2222222222222222', universalLink: 'https://a.example/tuvi/', defaults: [] })
    // Staging does not read .env.production.local, so the id from .env shows through.
    expect(readNativeSettings(root, 'staging').wxAppId).toBe('wx1111111111111111')
    vi.stubEnv('VITE_WX_APP_ID', 'wx3333333333333333')
    expect(readNativeSettings(root).wxAppId).toBe('wx3333333333333333')
  })

  // In order: characters that would break out of an XML attribute, too few characters after wx,
  // plain http, a user and password in the address, and a path without a host, which URL cannot
  // parse.
  it.each([
    ['VITE_WX_APP_ID', 'wx0123"/><x a="'],
    ['VITE_WX_APP_ID', 'wx123'],
    ['VITE_WX_UNIVERSAL_LINK', 'http://www.qingyoudou.example/tuvi/'],
    ['VITE_WX_UNIVERSAL_LINK', 'https://user:pw@www.qingyoudou.example/tuvi/'],
    ['VITE_WX_UNIVERSAL_LINK', '/tuvi/'],
  ])('refuse %s = %s', (name, value) => {
    vi.stubEnv(name, value)
    // The class matters as well as the throw: the command prints a PrepareError as a message and
    // exits with 1, but rethrows other errors.
    expect(() => readNativeSettings(root)).toThrow(PrepareError)
  })
})
