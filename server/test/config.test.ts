import { ConfigError, loadConfig } from '../src/config';

const withTrustProxy = (TRUST_PROXY: string | undefined) => loadConfig({ NODE_ENV: 'test', TRUST_PROXY });

describe('TRUST_PROXY names the proxies whose forwarded address is believed', () => {
  test.each([
    [undefined, false],
    ['', false],
    ['false', false],
    ['true', true],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, ::1 ,loopback', ['10.0.0.0/8', '::1', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ])('%j is read as %j', (setting, trusted) => {
    expect(withTrustProxy(setting).trustProxy).toEqual(trusted);
  });

  test.each(['yes', '2', '10.0.0.0/33', 'proxy.local', '127.0.0.1,', '10.0.0.1/8/8'])(
    '%j is refused',
    (setting) => {
      expect(() => withTrustProxy(setting)).toThrow(ConfigError);
      expect(() => withTrustProxy(setting)).toThrow(
        /TRUST_PROXY must be "true" or "false", or list the addresses/,
      );
    },
  );
});
