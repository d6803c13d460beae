/*
 * Sets the lint rules for the whole project, and with them the borders between its parts. The
 * recommended sets come first and the project's own entries after them, because for a file matched
 * by several entries the later one wins. A rule's options are replaced then, not merged: a second
 * `no-restricted-imports` entry for the same files would drop the first one's patterns. The
 * entries for screens, `server/` and `protocol/` therefore cover separate files.
 */
import globals from 'globals'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import reactHooks from 'eslint-plugin-react-hooks'

/**
 * An entry holding nothing but `ignores` applies to the whole run, whereas `ignores` beside
 * `files`, as in the screens' entry, only narrows that entry. `dist-e2e*` also covers builds kept
 * under a longer name.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'reports', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Screens open one another by name through the screen table and reach the server through their
    // subsystem's request layer; neither rule has exceptions.
    files: ['src/**/*Page.tsx', 'src/**/*Dialog.tsx', 'src/**/*Widget.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '/[A-Z][A-Za-z0-9]*(Page|Widget)$',
              message: 'Open another screen with openScreen or replaceScreen from src/routes.ts.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression', message: 'Screens load no code themselves: open screens through src/routes.ts.' },
        {
          selector: "CallExpression[callee.object.name='Net'][callee.property.name=/^(post|postencrypt|get)$/]",
          message: "Call the subsystem's api.ts, not Net with a method name.",
        },
      ],
    },
  },
  {
    // The stand-in server shares with the app only what both sides speak, in protocol/; protocol/ in
    // turn depends on neither side.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+src(/|$)', message: 'The stand-in imports no app code: move what both sides need to protocol/.' }] },
      ],
    },
  },
  {
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+(src|server)(/|$)', message: 'protocol/ is shared by the app and the stand-in and imports neither.' }] },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
)
