import { useBackHandler, useEntry } from '../common/navigator'

/**
 * What a material editor closes with: [row, value] after saving, [row, null] after leaving. Anything
 * else (the editor never opened, a value of another form) is no result.
 */
export function editorResult(result: unknown): { row: number; value: unknown } | null {
  if (!Array.isArray(result) || result.length !== 2 || !Number.isInteger(result[0])) return null
  const [row, value] = result as [number, unknown]
  return value === null || value === undefined ? null : { row, value }
}

/**
 * The material editors' leaving: the back key and the title bar's arrow close the editor once with
 * [row, null] in place of the navigator's own closing.
 */
export function useLeaveWithoutResult(row: number): void {
  const { close } = useEntry()
  useBackHandler(() => close([row, null]))
}
