import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig() {
  vi.resetModules();
  return import('./config');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('web view hosts', () => {
  it('open the configured hosts, and a screen’s own extra host only where it is passed', async () => {
    vi.stubEnv('VITE_B2C', 'https://api.tolvane.test');
    vi.stubEnv('VITE_AFTERSALE_BASE_URL', 'https://service.tolvane.test/');
    vi.stubEnv('VITE_OSS_HOST', 'https://files.tolvane.test/');
    vi.stubEnv('VITE_REPORT_SERVER_BASE', 'https://report.tolvane.test:8443/report');
    vi.stubEnv('VITE_AGREEMENT_URL', 'https://legal.tolvane.test/agreement');
    vi.stubEnv('VITE_MSG_AUTH_ENDPOINT', 'https://auth.msg.test/authorize');
    vi.stubEnv('VITE_WEBVIEW_HOSTS', ' https://extra.tolvane.test , not a url');
    const config = await freshConfig();
    const origins = config.webViewOrigins();
    expect(origins).toEqual(
      expect.arrayContaining([
        'https://api.tolvane.test',
        'https://service.tolvane.test',
        'https://report.tolvane.test:8443',
        'https://legal.tolvane.test',
        'https://extra.tolvane.test',
      ]),
    );
    expect(origins).not.toContain('https://files.tolvane.test');
    expect(origins).not.toContain('https://auth.msg.test');
    expect(config.webViewOrigins([config.gateWay.ossHost])).toContain('https://files.tolvane.test');
    expect(config.webViewOrigins([config.msgAuthEndpoint])).toContain('https://auth.msg.test');
  });
});
