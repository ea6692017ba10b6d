import { checkSettings, extra } from '../../app.config';
import { parseSettings } from './settings';

describe('build settings', () => {
  it.each([
    ['https://api.vantrel.example', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://api.vantrel.example', false],
    ['http://127.0.0.1.example.com', false],
    ['ftp://127.0.0.1', false],
  ])('API at %s accepted: %s', (apiUrl, accepted) => {
    const parse = () => parseSettings({ ...extra, apiUrl });
    const build = () => checkSettings({ ...extra, apiUrl });
    if (accepted) {
      expect(parse().apiUrl).toBe(apiUrl);
      expect(build).not.toThrow();
    } else {
      expect(parse).toThrow('HTTPS');
      expect(build).toThrow('HTTPS');
    }
  });

  it('fails the build on an API address the app would refuse, naming the variable', async () => {
    const saved = process.env.VANTREL_API_URL;
    process.env.VANTREL_API_URL = 'http://api.vantrel.example';
    try {
      await jest.isolateModulesAsync(async () => {
        await expect(import('../../app.config')).rejects.toThrow(
          'VANTREL_API_URL must use HTTPS unless it is a loopback address (127.0.0.1, localhost, [::1]); it is "http://api.vantrel.example".',
        );
      });
    } finally {
      if (saved === undefined) delete process.env.VANTREL_API_URL;
      else process.env.VANTREL_API_URL = saved;
    }
  });

  it.each([
    ['http://192.168.1.20:8080', true],
    ['http://10.0.2.2:8080', true],
    ['http://172.20.0.4:8080', true],
    ['http://172.32.0.4:8080', false],
    ['http://api.vantrel.example', false],
  ])('a development build may use plain HTTP to %s: %s', (apiUrl, accepted) => {
    const developmentBuild = { VANTREL_DEVELOPMENT_BUILD: '1' };
    const build = () => checkSettings({ ...extra, apiUrl }, developmentBuild);
    const parse = () => parseSettings({ ...extra, apiUrl }, true);
    if (accepted) {
      expect(build).not.toThrow();
      expect(parse().apiUrl).toBe(apiUrl);
    } else {
      expect(build).toThrow('HTTPS');
      expect(parse).toThrow('HTTPS');
    }
    // A release build refuses it all the same, at build time and at start.
    expect(() => checkSettings({ ...extra, apiUrl }, {})).toThrow('HTTPS');
    expect(() => parseSettings({ ...extra, apiUrl }, false)).toThrow('HTTPS');
  });

  it.each([
    [
      { VANTREL_REQUEST_TIMEOUT: 'abc' },
      'VANTREL_REQUEST_TIMEOUT must be a number of seconds above 0; it is "abc".',
    ],
    [
      { VANTREL_REQUEST_TIMEOUT: '0' },
      'VANTREL_REQUEST_TIMEOUT must be a number of seconds above 0; it is "0".',
    ],
    [{ VANTREL_UI_GALLERY: 'yes' }, 'VANTREL_UI_GALLERY must be 1, 0 or empty; it is "yes".'],
  ])('fails the build on a setting that does not parse: %j', async (env, message) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      await jest.isolateModulesAsync(async () => {
        await expect(import('../../app.config')).rejects.toThrow(message);
      });
    } finally {
      for (const name of Object.keys(env)) {
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
  });

  it.each([
    [
      { assetUrl: 'ftp://assets.vantrel.example' },
      'Settings: "assetUrl" must be an http or https URL',
    ],
    [{ webUrl: 'web.vantrel.example' }, 'Settings: "webUrl" must be an http or https URL'],
    [{ apiUrl: 'api' }, 'Settings: "apiUrl" must be a URL'],
    [{ stripeKey: '' }, 'Settings: "stripeKey" must be non-empty text'],
    [{ helpdeskPhone: undefined }, 'Settings: missing key "helpdeskPhone"'],
  ])('refuses %j', (change, message) => {
    expect(() => parseSettings({ ...extra, ...change })).toThrow(message);
  });

  it('leaves the gallery build off unless asked for', () => {
    const { uiGallery: _unset, ...rest } = extra;
    expect(parseSettings(rest).uiGallery).toBe(false);
  });

  it('derives the payment return addresses from the web app address', () => {
    const settings = parseSettings({ ...extra, webUrl: 'https://web.vantrel.example/' });
    expect([settings.successUrl, settings.cancelUrl]).toEqual([
      'https://web.vantrel.example/success',
      'https://web.vantrel.example/cancel',
    ]);
  });

  it('ships a publishable key of the provider length and the sandbox temporary password', () => {
    expect(extra.stripeKey).toHaveLength(107);
    expect(extra.tempPassword).toBe('ChangeMe-1');
  });
});
