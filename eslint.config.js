// Lint with types. The import rules keep the four floors of the house:
// platform <- service <- core <- subsystems <- modules/main.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';

/**
 * Each name is a folder under src/ and yields one import zone below, which bars it from
 * src/modules and src/main.ts. A new subsystem folder is held to that rule only once it is listed
 * here. These zones do not stop one subsystem from importing another; import-x/no-cycle still
 * reports it when such imports form a circle.
 */
const SUBSYSTEMS = ['companion', 'desktop', 'drawer', 'ball', 'quick', 'interpreter', 'layout-sync', 'remote-help', 'update'];
/**
 * Turns a folder name into a zone target: 'ball' gives './src/ball'. The rule resolves zone paths
 * against the working directory unless told otherwise, so lint has to be started in the project
 * root for the zones to match.
 */
const sub = (d) => `./src/${d}`;

/**
 * Order matters: where several entries match a file, the later one wins for a rule both set. So
 * the four platform files must come after the src/ entry to have no-restricted-syntax switched
 * off, and the test entry after the type-checked presets. An entry holding only `ignores` applies
 * to the whole run. In a zone, `target` is the importing side and `from` the forbidden source,
 * less `except`: a file in src/service importing src/core is reported, while src/core importing
 * src/service passes. A layer lists itself in `except`, or its files could not import one another.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'shots/**', 'bench/results/**', 'dev/**/*.js', 'assets/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js'] }, tsconfigRootDir: import.meta.dirname },
      globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' },
    },
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver': { typescript: true, node: true } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'import-x/no-cycle': 'error',
      // A file adds its exposed names to the namespace with an interface that only extends.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: "MemberExpression[object.name='window'][property.name='toviNative']", message: 'Reach the bridge through platform/bridge.ts.' },
        { selector: "MemberExpression[object.name='window'][property.name='localStorage']", message: 'Reach storage through platform/storage.ts.' },
        { selector: "Identifier[name='localStorage']", message: 'Reach storage through platform/storage.ts.' },
        { selector: "MemberExpression[property.name='replaceChildren']", message: 'Use replaceChildren() of platform/dom.ts: older web views lack the method.' },
        { selector: "TSAsExpression[expression.name='window']", message: 'Reach shell names through an import, later() or outsideValue() of platform/namespace.ts.' },
        { selector: "CallExpression[callee.object.name='Reflect'][arguments.0.name='window']", message: 'Reach shell names through an import, later() or outsideValue() of platform/namespace.ts.' },
        { selector: "MemberExpression[object.name='window'][computed=true]", message: 'Reach shell names through an import, later() or outsideValue() of platform/namespace.ts.' },
        { selector: "CallExpression[callee.property.name=/^(append|prepend|push|unshift|before|after|replaceWith)$/] > SpreadElement", message: 'A list spread into arguments overflows the stack when long: use replaceChildren() of platform/dom.ts or a loop.' },
      ],
      'import-x/no-restricted-paths': ['error', {
        zones: [
          { target: './src', from: './kit', message: 'The shell never imports the kit: the kit is built on its own.' },
          { target: './src/platform', from: './src', except: ['./platform'], message: 'platform/ imports nothing of the shell.' },
          { target: './src/service', from: './src', except: ['./platform', './service'], message: 'service/ stands on platform/ only.' },
          { target: './src/core', from: './src', except: ['./platform', './service', './core'], message: 'core/ stands on service/ and platform/.' },
          ...SUBSYSTEMS.map((d) => ({ target: sub(d), from: ['./src/modules', './src/main.ts'], message: 'Subsystems never import the module entries.' })),
        ],
      }],
    },
  },
  {
    files: ['src/platform/bridge.ts', 'src/platform/storage.ts', 'src/platform/dom.ts', 'src/platform/namespace.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', Buffer: 'readonly', fetch: 'readonly' } },
  },
  {
    files: ['test/**/*.ts', 'bench/**/*.ts', 'dev/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-implied-eval': 'off',
    },
  },
);
