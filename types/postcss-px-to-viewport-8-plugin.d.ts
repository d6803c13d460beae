/**
 * Types the default export as a PostCSS plugin creator whose option names go unchecked.
 */
declare module 'postcss-px-to-viewport-8-plugin' {
  import type { PluginCreator } from 'postcss'
  const plugin: PluginCreator<Record<string, unknown>>
  export default plugin
}
