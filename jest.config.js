// The app under the Android preset; the transport, the server and the Expo config under plain Node,
// whose fetch and FormData are the real ones.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.app.js'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/api/'],
      moduleNameMapper: {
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
        '^(\\.{1,2}/)+platform/secureStore$': '<rootDir>/src/platform/secureStore.web.ts',
      },
    },
    {
      displayName: 'config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': 'babel-jest' },
    },
    {
      displayName: 'server',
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
