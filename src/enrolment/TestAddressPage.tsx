import { useReducer, useRef, useState } from 'react'
import { EV, postEvent } from '../common/Event'
import { useFirstFrame } from '../common/hooks'
import { useAlive, useEntry } from '../common/navigator'
import { showToast } from '../common/overlay'
import { asRecord, str } from '../common/records'
import { preferences } from '../platform/preferences'
import { Page } from '../widget/Page'
import { BAR_LIGHT } from '../widget/TitleBar'
import { getPlaces, searchKindergarten, type PlaceLevel } from './api'
import searchIcon from '../assets/images/img_1594610992450.png'
import styles from './TestAddressPage.module.css'


/** An id of a place or kindergarten: a JSON integer, as the server sends them (a text is no id). */
function intId(rec: unknown, key: string): number | undefined {
  const v = asRecord(rec)?.[key]
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined
}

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
    list: [] as unknown[],
    listLevel: null as Level | null,
    ids: [0, 0, 0, 0, 0] as Ids,
    kindergartenName: '',
    searchText: '',
  }).current
  const [fieldText, setFieldText] = useState('')

  useFirstFrame(() => {
    shengFen()
  })

  function load(level: Level) {
    const info = LEVELS[level]
    if (level > PROVINCE && m.ids[level - 1] === 0) {
      showToast(info.missing)
      return
    }
    const param = info.param(m.ids)
    getPlaces(info.method, info.header, param, {
      alive,
      ok: (list) => {
        m.list = list
        m.listLevel = level
        for (let l = level; l <= CLASS; l++) m.ids[l] = 0
        redraw()
      },
    })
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
    const id = intId(item, level >= KINDERGARTEN ? 'id' : 'areaId')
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
        m.kindergartenName = str(item, 'kindergarten')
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
    if (m.listLevel === CLASS) return str(item, 'class_name')
    if (m.listLevel === KINDERGARTEN) return str(item, 'kindergarten')
    return str(item, 'areaName')
  }

  function seach() {
    searchKindergarten(m.searchText, {
      alive,
      ok: (data) => {
        const hit = asRecord(data)
        const ids = [intId(hit, 'sheng'), intId(hit, 'shi'), intId(hit, 'qu'), intId(hit, 'id')]
        if (ids.some((v) => v === undefined)) throw new TypeError('搜索结果的数据格式不正确')
        for (let l = PROVINCE; l <= KINDERGARTEN; l++) m.ids[l] = ids[l]!
        m.kindergartenName = str(hit, 'kindergarten')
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
          className={styles.searchField}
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
          style={{ color: provinceChosen ? '#02A8FF' : '#999' }}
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
              style={{ color: active ? '#02A8FF' : '#999' }}
              onClick={loaders[i]}
            >
              {l.header}
            </button>
          )
        })}
      </div>
      <div className={styles.divider} />
      <div className={styles.list} data-testid="places">
        {m.list.map((_item, i) => (
          <div key={i} className={styles.row} role="button" data-testid="place" onClick={() => itemClick(i)}>
            {textSelectView(i)}
          </div>
        ))}
      </div>
    </Page>
  )
}
