/*
 * Checks the readers that turn a server's loosely typed maps into typed records. One `Row` reader
 * serves every test: first alone, over lists and beside the raw map, then through `recordData` and
 * `listOfRecords`, where a refused value becomes an error or a log line. The refusal reason lives
 * in a variable shared by all readers of `records.ts`, so some tests also check whose reason is
 * told.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { listOfRecords, recordData } from './api'
import { field, itemsOf, need, shape, withRaw } from './records'

interface Row {
  readonly id: number
  readonly name: string
  readonly live_url?: string
  readonly star?: number
}

/**
 * Only `id` can make a row fail: `field.text` turns a missing name into "", so `name` is present
 * in every row read.
 */
const readRow = shape<Row>({ id: need(field.id), name: field.text, live_url: field.url, star: field.int })

describe('typed records', () => {
  it.each([
    ['every field', { id: 7, name: '王老师', live_url: 'https://a/b.png', star: '5' }, { id: 7, name: '王老师', live_url: 'https://a/b.png', star: 5 }],
    // a field read as undefined is left out, not written as undefined; fields nobody asked for are dropped
    ['optional fields missing or unusable', { id: 7, live_url: 'javascript:x', star: 'many', extra: 1 }, { id: 7, name: '' }],
    ['a needed field missing', { name: '王老师' }, null],
    // the needed field is not the first one read, so a record found wanting part-way is still no record
    ['a needed field unusable', { id: '7', name: '王老师' }, null],
    ['no map at all', ['id', 7], null],
  ])('%s', (_, wire, expected) => {
    const record = readRow(wire)
    expect(record).toEqual(expected)
    // `toEqual` treats a key holding undefined like an absent one; comparing the keys shows that
    // the field was really left out.
    if (record) expect(Object.keys(record)).toEqual(Object.keys(expected as object))
  })

  it('reads the items of a list that are records, in order, and nothing from a value that is no list', () => {
    const list = [{ id: 1, name: 'a' }, null, { name: 'no id' }, 'text', { id: 2, name: 'b' }]
    expect(itemsOf(list, readRow).map((r) => r.id)).toEqual([1, 2])
    expect(itemsOf({ 0: { id: 1 } }, readRow)).toEqual([])
    expect(itemsOf(undefined, readRow)).toEqual([])
  })

  it('keeps the map as it came beside the typed fields', () => {
    const wire = { id: 3, name: 'c', other: [1] }
    const record = withRaw(readRow)(wire)
    expect(record).toEqual({ id: 3, name: 'c', raw: wire })
    // `toBe` asks for the very same object, which an equal copy would not satisfy.
    expect(record?.raw).toBe(wire)
    expect(withRaw(readRow)({ name: 'no id' })).toBeNull()
  })
})

describe('what a reply reader does with a value that is no record', () => {
  // Set while the tests are collected, so it is in place before any test runs; `mockClear` drops
  // the recorded calls but keeps the console muted.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {})
  afterEach(() => log.mockClear())

  it('a record the reply must hold: a value without a needed field fails the reply, naming the field', () => {
    const read = recordData('订单详情', readRow)
    expect(read({ id: 4, name: 'd' })).toEqual({ id: 4, name: 'd' })
    expect(() => read({ id: '4', name: 'd' })).toThrow(new TypeError('订单详情的数据格式不正确：字段 id 缺失或格式不正确'))
    expect(() => read([{ id: 4 }])).toThrow(new TypeError('订单详情的数据格式不正确：不是记录'))
    // a reason left over from an earlier refusal is not handed to a reader that is no shape
    expect(() => recordData('状态', () => null)({ id: 4 })).toThrow(new TypeError('状态的数据格式不正确：不是记录'))
  })

  it('a list: each item left out is told with its place and the field it lacked; nested lists too', () => {
    const readGroup = shape<{ rows: Row[] }>({ rows: field.list(readRow) })
    const groups = listOfRecords('分组', readGroup)([{ rows: [{ id: 1 }, { name: 'no id' }] }, 7])
    expect(groups).toEqual([{ rows: [{ id: 1, name: '' }] }])
    // The nested line comes first, because the inner list is read while the outer item 1 is still
    // being built; places count from 1.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['列表第 2 项已略去：字段 id 缺失或格式不正确', '列表第 2 项已略去：不是记录'])
    // Unlike `itemsOf`, which gives [] here, a reply that must be a list fails.
    expect(() => listOfRecords('分组', readGroup)({ rows: [] })).toThrow(TypeError)
  })
})
