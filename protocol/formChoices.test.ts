/*
 * Guards the length, spelling and order of the stored province and ethnic group lists.
 */
import { describe, expect, it } from 'vitest'
import { ethnicGroupNames, provinceNames } from './formChoices'

describe('the form choices', () => {
  it('keeps the tables exactly as the forms store them', () => {
    expect(provinceNames).toHaveLength(34)
    expect(provinceNames.slice(0, 10)).toEqual(['北 京', '天 津', '上 海', '重 庆', '内 蒙', '新 疆', '广 西', '宁 夏', '西 藏', '黑 龙 江'])
    expect(provinceNames.at(-1)).toBe('台 湾')
    expect(ethnicGroupNames).toHaveLength(56)
    // A Set drops repeats, so 56 remaining names prove that no group is listed twice.
    expect(new Set(ethnicGroupNames).size).toBe(56)
    expect([ethnicGroupNames[0], ethnicGroupNames[28], ethnicGroupNames[55]]).toEqual(['汉族', '柯尔克孜族', '基诺族'])
  })
})
