// The app under the Android preset; the transport, the server and the Expo config under plain Node,
// whose fetch and FormData are the real ones.

// The contract shared with the server, imported as @contract/... on both sides.
const CONTRACT_ALIAS = { '^@contract/(.*)$': '<rootDir>/contract/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/contract/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/api/'],
      moduleNameMapper: {
        ...CONTRACT_ALIAS,
        '^d3-(shape|path)$': '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
      },
    },
    {
      displayName: 'api',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
      setupFiles: ['<rootDir>/jest/setup.api.js'],
      moduleNameMapper: {
        ...CONTRACT_ALIAS,
        '^(\\.{1,2}/)+platform/secureStore$': '<rootDir>/src/platform/secureStore.web.ts',
      },
    },
    {
      displayName: 'config',
      moduleNameMapper: CONTRACT_ALIAS,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
      moduleNameMapper: CONTRACT_ALIAS,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      transform: {
        '^.+\\.tsx?$': 'babel-jest',
        // @fastify/cookie loads the ESM-only cookie package with import(), which Jest's CommonJS
        // runtime cannot run: it becomes a require of the compiled package.
        '^.+\\.m?js$': ['babel-jest', { plugins: ['@babel/plugin-transform-dynamic-import'] }],
      },
      // ESM-only packages of the server stack are compiled for Jest like our own code.
      transformIgnorePatterns: ['/node_modules/(?!(kysely|content-disposition|cookie|@fastify/cookie)/)'],
    },
  ],
};
