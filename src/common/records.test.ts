import { describe, expect, it } from 'vitest'
import { field, itemsOf, need, shape, withRaw } from './records'

interface Row {
  readonly id: number
  readonly name: string
  readonly live_url?: string
  readonly star?: number
}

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
    expect(record?.raw).toBe(wire)
    expect(withRaw(readRow)({ name: 'no id' })).toBeNull()
  })
})
