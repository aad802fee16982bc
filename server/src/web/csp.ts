// The Content-Security-Policy of the app's page. Scripts only from the app itself; frames,
// pictures and calls from the app itself and the hosts its build was configured with (the same
// VITE_… settings the build reads, so one environment gives both).

/** The build settings that name other hosts the app frames, shows pictures from or calls. */
const HOST_SETTINGS = [
  'VITE_B2C',
  'VITE_AFTERSALE_BASE_URL',
  'VITE_OSS_HOST',
  'VITE_VERSION_CHECK_URL',
  'VITE_TOLVANE_PIC_URL',
  'VITE_AGREEMENT_URL',
  'VITE_PROTOCOL_URL',
  'VITE_PRIVACY_URL',
  'VITE_REPORT_SERVER_BASE',
  'VITE_SHOWCASE_LOGISTICS_URL',
  'VITE_MSG_AUTH_ENDPOINT',
];

/** Origins named by the build settings (VITE_WEBVIEW_HOSTS may list several, comma-separated). */
export function configuredOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const list = HOST_SETTINGS.map((k) => env[k]);
  list.push(...(env.VITE_WEBVIEW_HOSTS ?? '').split(','));
  const origins = new Set<string>();
  for (const raw of list) {
    const text = raw?.trim();
    if (!text) continue;
    try {
      const { origin, protocol } = new URL(text);
      if (protocol === 'http:' || protocol === 'https:') origins.add(origin);
    } catch {
      // not an address: allows nothing
    }
  }
  return [...origins];
}

export function appPagePolicy(env: NodeJS.ProcessEnv = process.env): string {
  const hosts = configuredOrigins(env);
  const self = ["'self'", ...hosts].join(' ');
  return [
    "default-src 'self'",
    // wasm for the code scanner's decoder; no eval of scripts
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-src ${self}`,
    `img-src ${self} data: blob:`,
    `connect-src ${self}`,
    // Vant and the screens set inline styles
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
  ].join('; ');
}
