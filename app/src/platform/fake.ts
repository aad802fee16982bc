// A platform for tests: records what the app asks of the device and answers from fields the test sets.
//
//   const fake = installFakePlatform();
//   fake.respond((req) => ({ statusCode: 200, data: { code: 200, data: [] } }));
//   fake.modalAnswers.push(false);          // the next modal is cancelled
//   ...
//   expect(fake.calls).toContainEqual({ op: 'navigateTo', args: ['/subpkgs/order/detail/index?id=5'] });
//
// Fields a test may set or read:
//   calls            every screen, feedback and device operation in order, as { op: method name, args }
//                    (the read-only pageStack() and systemInfo() are not recorded; download records only its url);
//                    ops('toast') filters them by name
//   toasts           texts of every toast()
//   requests         every request() as given
//   respond(h)       answers request(); default { statusCode: 200, data: { code: 200 } }.
//                    A handler that throws or rejects (e.g. { errMsg: 'request:fail timeout' }) is a transport failure.
//   modalAnswers     queue of modal answers (true = confirm); an empty queue confirms
//   loadingVisible, loadingText   state of the loading indicator
//   waitingVisible   state of the system waiting indicator
//   title            last title set with setTitle()
//   stack            the page stack the screen operations maintain: navigateTo pushes, redirectTo replaces the top,
//                    reLaunch replaces all, switchTab replaces all by the tab (ignored for a path that is no tab route),
//                    navigateBack pops delta but keeps one. mountScreen() pushes the screen it mounts;
//                    pushEntry(route, query) puts one there by hand.
//   storageData      backing map of storage (values kept as JSON copies, as the browser's storage keeps them)
//   credentialData   backing map of the credential store; setCredentialsAvailable(false) makes it a browser's (nothing kept)
//   setSystemInfo(p) merges into the system info (default platform "web", versionCode 102, insets 0, 390×844)
//   clipboardText    what setClipboard() copied; failClipboard makes it reject { errMsg: 'setClipboardData:fail' }
//   downloadResult   what download() resolves with (default status 200, tempFilePath "_downloads/package.apk")
//   downloadError    when set, download() rejects with it
//   progressSteps    percentages download() reports before it resolves (default none)
//   installError     when set, installPackage() rejects with it
//   openExternalError when set, openExternal() rejects with it
//   openDocumentError when set, openDocument() rejects with it
//   previewImages() and openDocument() are recorded in calls like the other device operations
//   restarted, exited  set by restartApp() and exitApp()
//   scanResults      queue of what scanCode() answers, each a ScanResult or a TransportError it rejects with;
//                    an empty queue rejects { errMsg: 'scanCode:fail cancel' }
//   chosenImages     queue of chooseImage() answers; an empty queue (or chooseImageError) rejects as a cancel
//   imageSize        what getImageInfo() answers (default 1600×1200); compressImage() answers "<src>#compressed"
//   uploadRespond(h) answers uploadFile() (default status 201); uploads lists every upload as given
//   permissionAnswers  { ios, android, check } answers of the permission helper (default granted: true, 1, 1);
//                    settingsOpened counts openAppSettings() calls, which answer settingsOpen (default true)
//   tabRoutes, quitRoutes  route flags the fake screen ops use (default: the app's tab pages and quit pages)
// start() is a no-op; backKey() goes back one screen, or exits on a quit page that is the only screen.
// The fake does not load the route table, so tests of one screen do not pull in every screen.

import { installPlatform } from './index';
import type {
  CredentialStore,
  Device,
  DownloadResult,
  Feedback,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  ModalOptions,
  PageEntry,
  Platform,
  ScanOptions,
  ScanResult,
  ScreenHost,
  ScreenRoute,
  SystemInfo,
  ToastOptions,
  TransportError,
  ChosenImages,
  UploadRequest,
} from './types';
import { parseUrl } from './screen/url';
import { jsonCopy as clone } from './storage';

export interface FakeCall {
  op: string;
  args: unknown[];
}

export type FakeResponder = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

const defaultSystemInfo: SystemInfo = {
  platform: 'web',
  versionCode: 102,
  versionName: '1.0.2',
  safeAreaBottom: 0,
  safeAreaTop: 0,
  windowWidth: 390,
  windowHeight: 844,
};


let nextId = 1;

export class FakePlatform implements Platform {
  readonly calls: FakeCall[] = [];
  readonly toasts: string[] = [];
  readonly requests: HttpRequest[] = [];
  readonly modalAnswers: boolean[] = [];
  readonly stack: PageEntry[] = [];
  readonly storageData = new Map<string, unknown>();
  readonly credentialData = new Map<string, string>();
  readonly tabRoutes = new Set(['/pages/cart/index', '/pages/data/index', '/pages/plp/index', '/pages/account/index']);
  readonly quitRoutes = new Set(['/pages/home/index', ...this.tabRoutes]);

  loadingVisible = false;
  loadingText = '';
  waitingVisible = false;
  title = '';

  clipboardText = '';
  failClipboard = false;
  downloadResult: DownloadResult = { statusCode: 200, tempFilePath: '_downloads/package.apk' };
  downloadError: TransportError | undefined;
  progressSteps: number[] = [];
  installError: TransportError | undefined;
  openExternalError: TransportError | undefined;
  openDocumentError: TransportError | undefined;
  restarted = false;
  /** Last value given to screen.setRootTab. */
  rootTab: string | null = null;
  exited = false;
  readonly scanResults: (ScanResult | TransportError)[] = [];
  readonly chosenImages: ChosenImages[] = [];
  chooseImageError: TransportError | undefined;
  imageSize = { width: 1600, height: 1200 };
  readonly uploads: UploadRequest[] = [];
  permissionAnswers = { ios: true, android: 1, check: 1 };
  settingsOpen = true;
  settingsOpened = 0;
  private uploadResponder: (req: UploadRequest) => HttpResponse | Promise<HttpResponse> = () => ({ statusCode: 201, data: '' });

  /** Answer every following uploadFile() with the handler. */
  uploadRespond(handler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse>): void {
    this.uploadResponder = handler;
  }

  private responder: FakeResponder = () => ({ statusCode: 200, data: { code: 200 } });
  private sysInfo: SystemInfo = { ...defaultSystemInfo };
  private credentialsAvailable = true;

  /** Answer every following request() with the handler. */
  respond(handler: FakeResponder): void {
    this.responder = handler;
  }

  setCredentialsAvailable(available: boolean): void {
    this.credentialsAvailable = available;
  }

  setSystemInfo(partial: Partial<SystemInfo>): void {
    this.sysInfo = { ...this.sysInfo, ...partial };
  }

  /** Recorded calls of one operation, e.g. ops('toast'). */
  ops(op: string): FakeCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Puts a screen on top of the stack (used by mountScreen). */
  pushEntry(route: string, query: Record<string, string> = {}): PageEntry {
    const entry: PageEntry = { id: nextId++, route, query: { ...query } };
    this.stack.push(entry);
    return entry;
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  private entry(url: string): PageEntry {
    const { route, query } = parseUrl(url);
    return { id: nextId++, route, query };
  }

  readonly screen: ScreenHost = {
    navigateTo: async (...args: [string]) => {
      this.record('navigateTo', args);
      this.stack.push(this.entry(args[0]));
    },
    redirectTo: async (...args: [string]) => {
      this.record('redirectTo', args);
      const e = this.entry(args[0]);
      if (this.stack.length) this.stack[this.stack.length - 1] = e;
      else this.stack.push(e);
    },
    reLaunch: async (...args: [string]) => {
      this.record('reLaunch', args);
      this.stack.splice(0, this.stack.length, this.entry(args[0]));
    },
    switchTab: async (...args: [string]) => {
      this.record('switchTab', args);
      const { route } = parseUrl(args[0]);
      if (!this.tabRoutes.has(route)) return;
      this.stack.splice(0, this.stack.length, this.entry(route));
    },
    navigateBack: (...args: [number?]) => {
      this.record('navigateBack', args);
      const delta = Math.max(1, Math.floor(args[0] ?? 1));
      this.stack.splice(Math.max(1, this.stack.length - delta));
    },
    pageStack: () => this.stack.map((e) => ({ ...e, query: { ...e.query } })),
    setTitle: (...args: [string]) => {
      this.record('setTitle', args);
      this.title = args[0];
    },
    stopPullDownRefresh: (...args: []) => this.record('stopPullDownRefresh', args),
    start: async (...args: [ScreenRoute[]]) => this.record('start', args),
    // kept, not recorded: every setUserInfo sets it
    setRootTab: (path: string | null) => {
      this.rootTab = path;
    },
    setUrl: (...args: [string]) => {
      this.record('setUrl', args);
      const top = this.stack[this.stack.length - 1];
      const e = this.entry(args[0]);
      if (top && top.route === e.route) top.query = e.query;
    },
    backKey: (...args: []) => {
      this.record('backKey', args);
      const top = this.stack[this.stack.length - 1];
      if (this.stack.length <= 1 && top && this.quitRoutes.has(top.route)) this.device.exitApp();
      else this.screen.navigateBack();
    },
  };

  readonly feedback: Feedback = {
    toast: (...args: [string, ToastOptions?]) => {
      this.record('toast', args);
      this.toasts.push(args[0]);
    },
    showLoading: (...args: [string?]) => {
      this.record('showLoading', args);
      this.loadingVisible = true;
      this.loadingText = args[0] ?? '';
    },
    hideLoading: (...args: []) => {
      this.record('hideLoading', args);
      this.loadingVisible = false;
      this.loadingText = '';
    },
    modal: async (...args: [ModalOptions]) => {
      this.record('modal', args);
      const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
      return { confirm, cancel: !confirm };
    },
  };

  readonly storage: KeyValueStorage = {
    get: <T = unknown>(key: string): T | undefined => clone(this.storageData.get(key)) as T | undefined,
    set: (key, value) => {
      if (value === undefined) this.storageData.delete(key);
      else this.storageData.set(key, clone(value));
    },
    remove: (key) => {
      this.storageData.delete(key);
    },
  };

  readonly credentials: CredentialStore = (() => {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    return {
      get available() {
        return self.credentialsAvailable;
      },
      get: (key: string) => (self.credentialsAvailable ? self.credentialData.get(key) : undefined),
      set: (key: string, value: string) => {
        if (self.credentialsAvailable) self.credentialData.set(key, value);
      },
      remove: (key: string) => {
        self.credentialData.delete(key);
      },
    };
  })();

  readonly device: Device = {
    setClipboard: async (...args: [string]) => {
      this.record('setClipboard', args);
      if (this.failClipboard) throw { errMsg: 'setClipboardData:fail' } satisfies TransportError;
      this.clipboardText = args[0];
    },
    systemInfo: () => ({ ...this.sysInfo }),
    openExternal: async (...args: [string]) => {
      this.record('openExternal', args);
      if (this.openExternalError) throw this.openExternalError;
    },
    download: async (...args: [string, ((percent: number) => void)?]) => {
      this.record('download', [args[0]]);
      if (this.downloadError) throw this.downloadError;
      for (const p of this.progressSteps) args[1]?.(p);
      return { ...this.downloadResult };
    },
    previewImages: (...args: [string[], number?]) => {
      this.record('previewImages', [[...args[0]], ...args.slice(1)]);
    },
    openDocument: async (...args: [string]) => {
      this.record('openDocument', args);
      if (this.openDocumentError) throw this.openDocumentError;
    },
    installPackage: async (...args: [string]) => {
      this.record('installPackage', args);
      if (this.installError) throw this.installError;
    },
    showWaiting: (...args: [string]) => {
      this.record('showWaiting', args);
      this.waitingVisible = true;
    },
    closeWaiting: (...args: []) => {
      this.record('closeWaiting', args);
      this.waitingVisible = false;
    },
    restartApp: (...args: []) => {
      this.record('restartApp', args);
      this.restarted = true;
    },
    exitApp: (...args: []) => {
      this.record('exitApp', args);
      this.exited = true;
    },
    scanCode: async (...args: [ScanOptions?]) => {
      this.record('scanCode', args);
      const next = this.scanResults.shift() ?? { errMsg: 'scanCode:fail cancel' };
      if ('errMsg' in next) throw next;
      return { ...next };
    },
    chooseImage: async (...args: [import('./types').ChooseImageOptions]) => {
      this.record('chooseImage', args);
      const next = this.chosenImages.shift();
      if (this.chooseImageError || !next) throw this.chooseImageError ?? ({ errMsg: 'chooseImage:fail cancel' } satisfies TransportError);
      return next;
    },
    getImageInfo: async (...args: [string]) => {
      this.record('getImageInfo', args);
      return { ...this.imageSize };
    },
    compressImage: async (...args: [import('./types').CompressImageOptions]) => {
      this.record('compressImage', args);
      return `${args[0].src}#compressed`;
    },
    uploadFile: async (...args: [UploadRequest]) => {
      this.record('uploadFile', args);
      this.uploads.push({ ...args[0], formData: { ...args[0].formData } });
      return await this.uploadResponder(args[0]);
    },
    permissions: {
      judgeIosPermission: async (...args: [string]) => {
        this.record('judgeIosPermission', args);
        return this.permissionAnswers.ios;
      },
      requestAndroidPermission: async (...args: [string]) => {
        this.record('requestAndroidPermission', args);
        return this.permissionAnswers.android;
      },
      checkPermission: async (...args: [string]) => {
        this.record('checkPermission', args);
        return this.permissionAnswers.check;
      },
      openAppSettings: async (...args: []) => {
        this.record('openAppSettings', args);
        this.settingsOpened += 1;
        return this.settingsOpen;
      },
    },
  };

  readonly request = async (req: HttpRequest): Promise<HttpResponse> => {
    this.requests.push({ ...req, headers: { ...req.headers } });
    return await this.responder(req);
  };
}

export function createFakePlatform(): FakePlatform {
  return new FakePlatform();
}

/** Creates a fake platform and makes it the one `platform()` returns. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake);
  return fake;
}
