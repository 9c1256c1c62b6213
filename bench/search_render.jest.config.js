// Renders the search results under jest-expo for the search benchmark; not part of `npm test`.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/search_render.measure.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '\\.svg$': '<rootDir>/src/test_support/svg_mock.tsx',
  },
  setupFiles: ['<rootDir>/src/test_support/jest_setup_ui.ts'],
};
