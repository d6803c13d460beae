import { readFileSync } from 'node:fs'
import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import react from '@vitejs/plugin-react'
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import { readTokenSheet } from './src/common/tokenSheet'

// index.html names design tokens where no CSS reaches (the browser's theme colour, content="var(--bar-light)");
// the page is written with their values from the tokens file.
function htmlTokens(): Plugin {
  return {
    name: 'html-tokens',
    transformIndexHtml(html) {
      const tokens = readTokenSheet(readFileSync(new URL('./src/common/tokens.css', import.meta.url), 'utf8'))
      return html.replace(/content="var\((--[\w-]+)\)"/g, (_, name: string) => {
        const value = tokens.get(name)
        if (value === undefined) throw new Error(`index.html names the missing design token ${name}`)
        return `content="${value}"`
      })
    },
  }
}

// Sizes in our CSS are written in units of the 750-wide design canvas and become vw here.
export default defineConfig({
  base: './',
  plugins: [react(), htmlTokens()],
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          viewportWidth: 750,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Only the smallest pictures go into the screens' code as text: a screen that draws a dozen pictures
    // of a few KiB each sets each one from a long data address on the tap that opens it, which costs more
    // than fetching the files (kept by the browser after the first time).
    assetsInlineLimit: 1024,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  test: {
    testTimeout: 15000,
    // the design tokens' text, which tokens.ts reads as the values of the tokens (other CSS is left out)
    css: { include: [/\/src\/common\/tokens\.css/] },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'protocol', environment: 'node', include: ['protocol/**/*.test.ts'] },
      },
    ],
  },
})
