/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for
 * files that both match. The recommended JavaScript and TypeScript sets come first, then a block
 * for .ts and .tsx files, then one for CommonJS scripts. Prettier's entry stands last so that it
 * can switch off formatting rules set before it. Much of the TypeScript block guards the web
 * build: it bans imports, properties and syntax that rely on code left out there, so that a use
 * fails in lint and not in the browser.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The first object holds only `ignores`, which makes it apply to the whole list; with `rules`
 * beside it, it would narrow just that object. The syntax selectors see source text, not run-time
 * values, so they depend on names: the `tabBar` check matches `<Tab.Navigator>`, which is why
 * another selector demands that the result of `createBottomTabNavigator` is called `Tab`. A
 * navigator needs a literal `headerShown: false` inside its `screenOptions`; the same value passed
 * through a variable is still reported. `createStackNavigator()` passes, while
 * `createStackNavigator({ screens })` is reported, because any argument counts as static
 * configuration.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/',
      'artifacts/',
      'coverage/',
      '.expo/',
      'dev/.cache/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-require-imports': 'off',
      // Left out of the web build (tools/metro/web_stubs.js): they would fail there at run time.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-navigation/native',
              importNames: ['createStaticNavigation'],
              message: "React Navigation's static configuration is left out of the web build.",
            },
            {
              name: 'react-native',
              importNames: ['Image', 'ImageBackground'],
              message:
                "react-native-web's Image is left out of the web build: draw an .svg file or a CSS image.",
            },
            {
              name: '@react-navigation/elements',
              importNames: ['Header', 'HeaderBackButton'],
              message: "React Navigation's header is left out of the web build.",
            },
            {
              name: '@react-navigation/bottom-tabs',
              importNames: ['BottomTabBar'],
              message: "React Navigation's own tab bar is left out of the web build.",
            },
            {
              name: 'react-native-svg',
              importNames: ['SvgXml', 'SvgUri', 'SvgFromXml', 'SvgFromUri', 'SvgAst', 'parse'],
              message:
                'Markup drawn at run time is left out of the web build: import the .svg file.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='headerSearchBarOptions']",
          message: "The header's search bar is left out of the web build.",
        },
        {
          selector:
            "JSXOpeningElement[name.property.name='Navigator']:not(:has(JSXAttribute[name.name='screenOptions'] Property[key.name='headerShown'][value.value=false]))",
          message:
            "React Navigation's header is left out of the web build: a navigator hides it " +
            '(`headerShown: false` in its screenOptions).',
        },
        {
          selector:
            "JSXAttribute[name.name=/^(screenOptions|options)$/] Property[key.name=/^(header|headerShown)$/]:not([key.name='headerShown'][value.value=false])",
          message: "React Navigation's header is left out of the web build.",
        },
        {
          selector:
            "VariableDeclarator[init.callee.name='createBottomTabNavigator'][id.name!='Tab']",
          message:
            "The tab navigator is called `Tab`, so lint can see that it draws the app's tab bar.",
        },
        {
          selector:
            "JSXOpeningElement[name.object.name='Tab'][name.property.name='Navigator']:not(:has(JSXAttribute[name.name='tabBar']))",
          message:
            "React Navigation's own tab bar is left out of the web build: give the navigator `tabBar`.",
        },
        {
          selector: 'CallExpression[callee.name=/^create\\w*Navigator$/][arguments.length>0]',
          message:
            "React Navigation's static configuration is left out of the web build: make the " +
            'navigator without one and draw its screens as elements.',
        },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'Animated',
          property: 'SectionList',
          message: 'Animated.SectionList is left out of the web build.',
        },
        {
          object: 'uuid',
          property: 'v5',
          message: 'Name-based UUIDs are left out of the web build.',
        },
        {
          property: 'uuidv5',
          message: 'Name-based UUIDs are left out of the web build.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
