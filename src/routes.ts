import { createElement, useEffect, type ComponentType } from 'react'
import { nav, type BackPolicy } from './common/navigator'
import { lazyComponent } from './common/lazyComponent'
import { showToast } from './common/overlay'

/**
 * The screen table: every screen and subsystem dialog by name, each with the loader of its own chunk.
 * Screens never import one another; they open each other by name through `openScreen` and
 * `replaceScreen`, so each screen stays its own chunk and no folder depends on another's screens.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table of components with different props
type AnyComponent = ComponentType<any>

interface ScreenDef<P> {
  load: () => Promise<ComponentType<P>>
  /** dialogs are entries above the page that shows through; pages are full screens */
  kind: 'page' | 'dialog'
  back?: BackPolicy
}

function page<P>(load: () => Promise<ComponentType<P>>): ScreenDef<P> {
  return { load, kind: 'page' }
}

function dialog<P>(load: () => Promise<ComponentType<P>>, back: BackPolicy = 'refuse'): ScreenDef<P> {
  return { load, kind: 'dialog', back }
}

const screens = {
  // ---- the app shell ----
  MainPage: page(() => import('./shell/MainPage').then((m) => m.MainPage)),
  HomePage: page(() => import('./shell/HomePage').then((m) => m.HomePage)),
  ProtocolPage: page(() => import('./shell/ProtocolPage').then((m) => m.ProtocolPage)),
  MePage: page(() => import('./shell/MePage').then((m) => m.MePage)),
  MyMsgPage: page(() => import('./shell/MyMsgPage').then((m) => m.MyMsgPage)),
  QuestionnairePage: page(() => import('./shell/QuestionnairePage').then((m) => m.QuestionnairePage)),
  QuestionPage: page(() => import('./shell/QuestionPage').then((m) => m.QuestionPage)),

  // ---- the kit's own screens ----
  WebViewPage: page(() => import('./widget/WebViewPage').then((m) => m.WebViewPage)),
  ImagePage: page(() => import('./widget/ImagePage').then((m) => m.ImagePage)),

  // ---- children and enrolment ----
  MyBabyPage: page(() => import('./enrolment/MyBabyPage').then((m) => m.MyBabyPage)),
  SelectBabyPage: page(() => import('./enrolment/SelectBabyPage').then((m) => m.SelectBabyPage)),
  BabyDataPage: page(() => import('./enrolment/BabyDataPage').then((m) => m.BabyDataPage)),
  BabyTypePage: page(() => import('./enrolment/BabyTypePage').then((m) => m.BabyTypePage)),
  TestAddressPage: page(() => import('./enrolment/TestAddressPage').then((m) => m.TestAddressPage)),
  PayPrePage: page(() => import('./enrolment/PayPrePage').then((m) => m.PayPrePage)),
  PaySuccessPage: page(() => import('./enrolment/PaySuccessPage').then((m) => m.PaySuccessPage)),
  MyOrderPage: page(() => import('./enrolment/MyOrderPage').then((m) => m.MyOrderPage)),
  MyOrderDetailsPage: page(() => import('./enrolment/MyOrderDetailsPage').then((m) => m.MyOrderDetailsPage)),
  MyCertificatePage: page(() => import('./enrolment/MyCertificatePage').then((m) => m.MyCertificatePage)),
  MyCredentialsPage: page(() => import('./enrolment/MyCredentialsPage').then((m) => m.MyCredentialsPage)),
  EvaluationPage: page(() => import('./enrolment/EvaluationPage').then((m) => m.EvaluationPage)),

  // ---- reports ----
  Report1Page: page(() => import('./reports/Report1Page').then((m) => m.Report1Page)),
  Report2Page: page(() => import('./reports/Report2Page').then((m) => m.Report2Page)),
  AbilityPage: page(() => import('./reports/AbilityPage').then((m) => m.AbilityPage)),
  AbilityGuidePage: page(() => import('./reports/AbilityGuidePage').then((m) => m.AbilityGuidePage)),
  // the explanation and the guideline are two fields of one interpretation: one page, one chunk
  AbilityExplanationPage: page(() => import('./reports/AbilityInterpretationPage').then((m) => m.AbilityExplanationPage)),
  Ability3age6GuidePage: page(() => import('./reports/AbilityInterpretationPage').then((m) => m.Ability3age6GuidePage)),
  FastUpgradePage: page(() => import('./reports/FastUpgradePage').then((m) => m.FastUpgradePage)),
  MsReportDialog: dialog(() => import('./reports/MsReportDialog').then((m) => m.MsReportDialog)),

  // ---- teachers and booking ----
  MsGuidePage: page(() => import('./teachers/MsGuidePage').then((m) => m.MsGuidePage)),
  MsDetailsPage: page(() => import('./teachers/MsDetailsPage').then((m) => m.MsDetailsPage)),
  MsReservationPage: page(() => import('./teachers/MsReservationPage').then((m) => m.MsReservationPage)),

  // ---- guidance orders and the live room ----
  OneV1OrderUserPage: page(() => import('./guidance/OneV1OrderUserPage').then((m) => m.OneV1OrderUserPage)),
  OneV1OrderMsPage: page(() => import('./guidance/OneV1OrderMsPage').then((m) => m.OneV1OrderMsPage)),
  OneV1OrderDetailsUserPage: page(() => import('./guidance/OneV1OrderDetailsUserPage').then((m) => m.OneV1OrderDetailsUserPage)),
  OneV1OrderDetailsMsPage: page(() => import('./guidance/OneV1OrderDetailsMsPage').then((m) => m.OneV1OrderDetailsMsPage)),
  OneV1TypePage: page(() => import('./guidance/OneV1TypePage').then((m) => m.OneV1TypePage)),
  AssessPage: page(() => import('./guidance/AssessPage').then((m) => m.AssessPage)),
  // room
  OneV1MainPage: page(() => import('./guidance/room/OneV1MainPage').then((m) => m.OneV1MainPage)),
  OneV1ReportDialog: dialog(() => import('./guidance/room/OneV1ReportDialog').then((m) => m.OneV1ReportDialog)),

  // ---- teacher certification and schedule ----
  MsClassDialog: dialog(() => import('./certification/MsClassDialog').then((m) => m.MsClassDialog)),
  MsClassSettingPage: page(() => import('./certification/MsClassSettingPage').then((m) => m.MsClassSettingPage)),
  MsRzPage1: page(() => import('./certification/MsRzPage1').then((m) => m.MsRzPage1)),
  MsRzTypePage: page(() => import('./certification/MsRzTypePage').then((m) => m.MsRzTypePage)),
  MsRzPage2: page(() => import('./certification/MsRzPage2').then((m) => m.MsRzPage2)),
  MsTextPage: page(() => import('./certification/MsTextPage').then((m) => m.MsTextPage)),
  MsSelectPage: page(() => import('./certification/MsSelectPage').then((m) => m.MsSelectPage)),
  MsUpPage: page(() => import('./certification/MsUpPage').then((m) => m.MsUpPage)),

  // ---- classroom and assessors ----
  ClassPage: page(() => import('./classroom/ClassPage').then((m) => m.ClassPage)),
  ClassVideoPage: page(() => import('./classroom/ClassVideoPage').then((m) => m.ClassVideoPage)),
  ClassTabViewWidget: page(() => import('./classroom/ClassTabViewWidget').then((m) => m.ClassTabViewWidget)),
  KaoShiPage: page(() => import('./classroom/KaoShiPage').then((m) => m.KaoShiPage)),
  CpsStatusPage: page(() => import('./classroom/CpsStatusPage').then((m) => m.CpsStatusPage)),
  CpsRzPage: page(() => import('./classroom/CpsRzPage').then((m) => m.CpsRzPage)),
  CpsPassPage: page(() => import('./classroom/CpsPassPage').then((m) => m.CpsPassPage)),
  CpsNopassPage: page(() => import('./classroom/CpsNopassPage').then((m) => m.CpsNopassPage)),

  // ---- partner organisations ----
  AgencyPage: page(() => import('./organisations/AgencyPage').then((m) => m.AgencyPage)),
  AgencyHomePage: page(() => import('./organisations/AgencyHomePage').then((m) => m.AgencyHomePage)),
  HonorPage: page(() => import('./organisations/HonorPage').then((m) => m.HonorPage)),
  FeaturesClassPage: page(() => import('./organisations/FeaturesClassPage').then((m) => m.FeaturesClassPage)),
  FeaturesClassDetailsPage: page(() => import('./organisations/FeaturesClassDetailsPage').then((m) => m.FeaturesClassDetailsPage)),
  TeacherPage: page(() => import('./organisations/TeacherPage').then((m) => m.TeacherPage)),
  TeacherDetailsPage: page(() => import('./organisations/TeacherDetailsPage').then((m) => m.TeacherDetailsPage)),
}

type Screens = typeof screens
export type ScreenName = keyof Screens
export type ScreenProps<N extends ScreenName> = Screens[N] extends ScreenDef<infer P> ? P : never

const loaded = new Map<ScreenName, AnyComponent>()
const loading = new Map<ScreenName, Promise<AnyComponent>>()

/** Fetches a screen's chunk once; a failed fetch is forgotten, so the next open tries again. */
export function preloadScreen(name: ScreenName): Promise<AnyComponent> {
  const done = loaded.get(name)
  if (done) return Promise.resolve(done)
  let pending = loading.get(name)
  if (!pending) {
    pending = (screens[name].load as () => Promise<AnyComponent>)().then(
      (c) => {
        loaded.set(name, c)
        loading.delete(name)
        return c
      },
      (e: unknown) => {
        loading.delete(name)
        throw e
      },
    )
    loading.set(name, pending)
  }
  return pending
}

export const SCREEN_LOAD_FAILED = '页面加载失败，请检查网络后重试'

/**
 * Runs `show` with the screen's component: at once when its chunk is in, else once it has come, and
 * only while the entry that asked (the top entry at the call) is still on the stack. A chunk that
 * cannot be fetched is logged and told in a toast; nothing opens.
 */
function withScreen<T>(
  name: ScreenName,
  show: (c: AnyComponent, opener: number | undefined) => Promise<T>,
  asker: number | undefined = nav.topKey(),
): Promise<T | undefined> {
  const opener = asker
  const ready = loaded.get(name)
  if (ready) return show(ready, opener)
  return preloadScreen(name).then(
    (c) => (opener !== undefined && !nav.has(opener) ? undefined : show(c, opener)),
    (e: unknown) => {
      console.log('页面加载失败：' + name + ' ' + String(e))
      showToast(SCREEN_LOAD_FAILED)
      return undefined
    },
  )
}

/**
 * Opens a screen above the current one. The promise holds the value the screen is closed with
 * (undefined also when it never opened because its opener closed first or its chunk failed).
 */
export function openScreen<N extends ScreenName>(name: N, props: ScreenProps<N>): Promise<unknown> {
  const def = screens[name] as ScreenDef<unknown>
  return withScreen(name, (c) => {
    const element = createElement(c, props as object)
    prefetchAround(name)
    return def.kind === 'dialog'
      ? nav.showDialog(element, { name, back: def.back })
      : nav.push(element, { name, back: def.back })
  })
}

/**
 * A screen gives its place to another, which inherits its result: a flow's last screen replacing
 * itself. The screen that gives way is the entry named by `entry` (from `useEntry().key`), else the
 * top entry at the call; when it has gone before the chunk came, nothing happens.
 */
export function replaceScreen<N extends ScreenName>(name: N, props: ScreenProps<N>, where?: { entry?: number }): void {
  const def = screens[name] as ScreenDef<unknown>
  void withScreen(
    name,
    async (c, opener) => {
      const key = where?.entry ?? opener
      if (key !== undefined && !nav.has(key)) return
      nav.replace(createElement(c, props as object), { name, kind: def.kind, back: def.back, key })
      prefetchAround(name)
    },
    where?.entry,
  )
}

/**
 * The screens one tap away from each screen (what its buttons, tiles and rows open), in the order they
 * stand on screen. While a screen is shown, their chunks are fetched when the browser is idle, so that
 * the tap draws without a wait.
 */
const oneTapAway: Partial<Record<ScreenName, readonly ScreenName[]>> = {
  MainPage: ['HomePage', 'MePage', 'MsClassDialog', 'MsGuidePage', 'QuestionnairePage'],
  HomePage: ['SelectBabyPage', 'MyBabyPage', 'ClassPage', 'EvaluationPage', 'AgencyPage', 'AgencyHomePage', 'ClassVideoPage'],
  MePage: ['MyOrderPage', 'OneV1OrderUserPage', 'OneV1OrderMsPage', 'MyBabyPage', 'MyMsgPage', 'WebViewPage', 'ProtocolPage', 'MsRzPage1', 'MsRzTypePage', 'MsClassSettingPage', 'CpsRzPage', 'CpsStatusPage', 'CpsNopassPage', 'CpsPassPage'],
  QuestionnairePage: ['QuestionPage'],
  QuestionPage: ['WebViewPage'],
  MyBabyPage: ['MyCertificatePage', 'MyCredentialsPage', 'Report1Page'],
  SelectBabyPage: ['BabyDataPage'],
  BabyDataPage: ['BabyTypePage'],
  BabyTypePage: ['PayPrePage', 'TestAddressPage'],
  PayPrePage: ['PaySuccessPage'],
  PaySuccessPage: ['MyOrderPage'],
  MyOrderPage: ['MyOrderDetailsPage', 'SelectBabyPage'],
  MyOrderDetailsPage: ['Report1Page'],
  MyCredentialsPage: ['ImagePage'],
  EvaluationPage: ['WebViewPage'],
  Report1Page: ['Report2Page'],
  Report2Page: ['AbilityPage'],
  AbilityPage: ['Ability3age6GuidePage', 'AbilityExplanationPage', 'AbilityGuidePage', 'FastUpgradePage'],
  FastUpgradePage: ['MsGuidePage'],
  MsGuidePage: ['MsDetailsPage', 'MsReservationPage'],
  MsDetailsPage: ['MsReservationPage'],
  MsReservationPage: ['OneV1TypePage'],
  OneV1OrderUserPage: ['AssessPage', 'OneV1MainPage', 'OneV1OrderDetailsUserPage'],
  OneV1OrderMsPage: ['OneV1MainPage', 'OneV1OrderDetailsMsPage'],
  OneV1OrderDetailsUserPage: ['AssessPage', 'OneV1MainPage'],
  OneV1OrderDetailsMsPage: ['OneV1MainPage'],
  OneV1TypePage: ['AssessPage', 'OneV1OrderMsPage', 'OneV1OrderUserPage'],
  AssessPage: ['OneV1TypePage'],
  OneV1MainPage: ['MsReportDialog', 'OneV1ReportDialog', 'OneV1TypePage'],
  MsClassDialog: ['MsClassSettingPage'],
  MsRzPage1: ['MsRzPage2'],
  MsRzTypePage: ['MsClassSettingPage', 'MsRzPage1'],
  MsRzPage2: ['MsRzTypePage', 'MsSelectPage', 'MsTextPage', 'MsUpPage'],
  ClassPage: ['ClassTabViewWidget', 'ClassVideoPage'],
  ClassTabViewWidget: ['ClassVideoPage', 'KaoShiPage'],
  KaoShiPage: ['CpsNopassPage', 'CpsPassPage'],
  CpsStatusPage: ['ClassPage', 'CpsRzPage'],
  CpsRzPage: ['CpsStatusPage'],
  CpsPassPage: ['ImagePage'],
  CpsNopassPage: ['ClassPage', 'CpsRzPage'],
  AgencyPage: ['AgencyHomePage'],
  AgencyHomePage: ['FeaturesClassDetailsPage', 'FeaturesClassPage', 'HonorPage', 'TeacherDetailsPage', 'TeacherPage'],
  FeaturesClassPage: ['FeaturesClassDetailsPage'],
  FeaturesClassDetailsPage: ['TeacherDetailsPage'],
  TeacherPage: ['TeacherDetailsPage'],
}

const idle: (run: () => void) => void =
  typeof requestIdleCallback === 'function' ? (run) => void requestIdleCallback(run, { timeout: 2000 }) : (run) => void setTimeout(run, 200)

/** Fetches, one per idle moment, the chunks of the screens one tap away from `name`. */
export function prefetchAround(name: ScreenName): void {
  // unit tests mount one screen at a time and load no neighbours behind its back
  if (import.meta.env.MODE === 'test') return
  const queue = (oneTapAway[name] ?? []).filter((n) => !loaded.has(n) && !loading.has(n))
  const next = () => {
    const n = queue.shift()
    if (n === undefined) return
    if (loaded.has(n) || loading.has(n)) return next()
    preloadScreen(n).then(
      () => idle(next),
      () => idle(next), // a chunk that cannot be fetched now is fetched again when it is opened
    )
  }
  if (queue.length) idle(next)
}

const embedded = new Map<ScreenName, AnyComponent>()

/**
 * A screen drawn inside another (the shell's tabs): a component that renders once the screen's chunk
 * is in. The same component is handed out for a name each time.
 */
export function embeddedScreen<N extends ScreenName>(name: N): ComponentType<ScreenProps<N> & object> {
  let c = embedded.get(name)
  if (!c) {
    const lazy = lazyComponent(() => preloadScreen(name))
    c = function Embedded(props: object) {
      useEffect(() => prefetchAround(name), [])
      return createElement(lazy, props)
    }
    embedded.set(name, c)
  }
  return c as ComponentType<ScreenProps<N> & object>
}
