import { useReducer, useRef, useState } from 'react'
import { EV, postEvent } from '../common/Event'
import type { Outcome } from '../common/api'
import { useLoad } from '../common/useLoad'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { tokenValue } from '../common/tokens'
import { preferences } from '../platform/preferences'
import form from '../widget/form.module.css'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { getPlaces, searchKindergarten, type Place, type PlaceLevel } from './api'
import searchIcon from '../assets/images/img_1594610992450.png'
import styles from './TestAddressPage.module.css'


/** The preferences key of the last chosen test site. */
export const ADDRESS_DATA_KEY = 'addressData'

/** The five levels of a test site, from the top. */
const PROVINCE = 0
const CITY = 1
const COUNTY = 2
const KINDERGARTEN = 3
const CLASS = 4
type Level = 0 | 1 | 2 | 3 | 4

type Ids = [number, number, number, number, number]

const LEVELS: { header: string; method: PlaceLevel; missing: string; param: (ids: Ids) => Record<string, number> | undefined }[] = [
  { header: '省份', method: 'Province', missing: '', param: () => undefined },
  { header: '城市', method: 'City', missing: '请选择省份', param: (ids) => ({ province_id: ids[PROVINCE] }) },
  { header: '区县', method: 'Area', missing: '请选择城市', param: (ids) => ({ city_id: ids[CITY] }) },
  {
    header: '幼儿园',
    method: 'Kindergarten',
    missing: '请选择区县',
    param: (ids) => ({ province_id: ids[PROVINCE], city_id: ids[CITY], area_id: ids[COUNTY] }),
  },
  { header: '班级', method: 'ClassList', missing: '请选择幼儿园', param: (ids) => ({ kindergarten_id: ids[KINDERGARTEN] }) },
]

/**
 * The TestSite text: compact JSON with the keys in this fixed order. JSON.stringify escapes only
 * quotation marks, backslashes and control characters, so Chinese names stay as they are.
 */
export function testSiteText(site: {
  classId: number
  cityId: number
  schoolId: number
  countyId: number
  provinceId: number
  youErYuanName: string
}): string {
  return JSON.stringify({
    classId: site.classId,
    cityId: site.cityId,
    schoolId: site.schoolId,
    countyId: site.countyId,
    provinceId: site.provinceId,
    youErYuanName: site.youErYuanName,
  })
}

/**
 * The test-site chooser: one list that serves the five levels. The list remembers which level its
 * items belong to, and a tap is read by that level, so a refused or failed request (which leaves the
 * previous items on screen) never makes an item of one level count as a choice of another.
 */
export function TestAddressPage() {
  const alive = useAlive()
  const { close } = useEntry()
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // The chooser's state; read and written by the handlers at once, drawn on redraw().
  const m = useRef({
    list: [] as Place[],
    listLevel: null as Level | null,
    ids: [0, 0, 0, 0, 0] as Ids,
    kindergartenName: '',
    searchText: '',
  }).current
  const [fieldText, setFieldText] = useState('')

  // the provinces come first
  useLoad<Place[]>((o) => requestLevel(PROVINCE, o), { onData: (list) => accept(PROVINCE, list), failed: 'toast' })

  function requestLevel(level: Level, o: Outcome<Place[]>) {
    const info = LEVELS[level]
    getPlaces(info.method, info.header, info.param(m.ids), o)
  }

  /** A level's list shows, and the ids of that level and every level below it are cleared. */
  function accept(level: Level, list: Place[]) {
    m.list = list
    m.listLevel = level
    for (let l = level; l <= CLASS; l++) m.ids[l] = 0
    redraw()
  }

  function load(level: Level) {
    if (level > PROVINCE && m.ids[level - 1] === 0) {
      showToast(LEVELS[level].missing)
      return
    }
    requestLevel(level, { alive, ok: (list) => accept(level, list) })
  }

  const shengFen = () => load(PROVINCE)
  const city = () => load(CITY)
  const quXian = () => load(COUNTY)
  const youErYuan = () => load(KINDERGARTEN)
  const banJi = () => load(CLASS)
  const loaders = [shengFen, city, quXian, youErYuan, banJi]

  /** Sets a level's id and clears the levels below it. */
  function choose(level: Level, id: number) {
    m.ids[level] = id
    for (let l = level + 1; l <= CLASS; l++) m.ids[l] = 0
  }

  function itemClick(index: number) {
    const item = m.list[index]
    const level = m.listLevel
    if (level === null) return
    const id = level >= KINDERGARTEN ? item.id : item.areaId
    // An item without its id cannot be chosen.
    if (id === undefined) return
    switch (level) {
      case CLASS: {
        choose(CLASS, id)
        const [provinceId, cityId, countyId, schoolId, classId] = m.ids
        const text = testSiteText({ classId, cityId, schoolId, countyId, provinceId, youErYuanName: m.kindergartenName })
        postEvent(EV.testSiteChosen, text)
        void preferences.set(ADDRESS_DATA_KEY, text).catch((e: unknown) => console.log('测试地点保存失败：' + String(e)))
        close()
        return
      }
      case KINDERGARTEN:
        choose(KINDERGARTEN, id)
        m.kindergartenName = item.kindergarten
        redraw()
        banJi()
        return
      case COUNTY:
        choose(COUNTY, id)
        redraw()
        youErYuan()
        return
      case CITY:
        choose(CITY, id)
        redraw()
        quXian()
        return
      case PROVINCE:
        choose(PROVINCE, id)
        redraw()
        city()
        return
    }
  }

  function textSelectView(index: number): string {
    const item = m.list[index]
    if (m.listLevel === CLASS) return item.class_name
    if (m.listLevel === KINDERGARTEN) return item.kindergarten
    return item.areaName
  }

  function seach() {
    searchKindergarten(m.searchText, {
      alive,
      ok: (hit) => {
        m.ids[PROVINCE] = hit.sheng
        m.ids[CITY] = hit.shi
        m.ids[COUNTY] = hit.qu
        m.ids[KINDERGARTEN] = hit.id
        m.kindergartenName = hit.kindergarten
        setFieldText(m.kindergartenName)
        redraw()
        banJi()
      },
    })
  }

  const provinceChosen = m.ids[PROVINCE] !== 0

  return (
    <Page title="选择地点" barColor={BAR_LIGHT} bodyClassName={styles.body}>
      <div className={styles.search}>
        <img className={styles.searchIcon} src={searchIcon} alt="" />
        <input
          className={`${form.bare} ${styles.searchField}`}
          type="text"
          aria-label="幼儿园名称"
          value={fieldText}
          onChange={(e) => {
            m.searchText = e.target.value
            setFieldText(e.target.value)
          }}
        />
        <button
          type="button"
          className={styles.searchButton}
          style={{ color: provinceChosen ? tokenValue('--blue') : tokenValue('--text-muted') }}
          onClick={seach}
        >
          搜索
        </button>
      </div>
      <div className={styles.caption}>选择测试地点</div>
      <div className={styles.divider} />
      <div className={styles.headers} role="tablist">
        {LEVELS.map((l, i) => {
          const active = i === PROVINCE || m.ids[i - 1] !== 0
          return (
            <button
              key={l.header}
              type="button"
              role="tab"
              aria-selected={m.listLevel === i}
              data-chosen={active || undefined}
              className={styles.header}
              style={{ color: active ? tokenValue('--blue') : tokenValue('--text-muted') }}
              onClick={loaders[i]}
            >
              {l.header}
            </button>
          )
        })}
      </div>
      <div className={styles.divider} />
      <div className={form.scroller} data-testid="places">
        {m.list.map((_item, i) => (
          <div key={i} className={styles.row} role="button" data-testid="place" onClick={() => itemClick(i)}>
            {textSelectView(i)}
          </div>
        ))}
      </div>
    </Page>
  )
}
