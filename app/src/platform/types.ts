// The one boundary between the app and the browser or device.
// Screens, stores and services reach the outside world only through `platform()`.

import type { Component } from 'vue';

export type Query = Record<string, string>;

/** One open screen of the page stack. */
export interface PageEntry {
  /** Unique per opened screen. */
  id: number;
  /** Route path, e.g. "/subpkgs/order/detail/index". */
  route: string;
  /** Raw query texts (split at "&" and the first "="; not decoded). */
  query: Query;
}

/** One entry of the route table the host is started with. */
export interface ScreenRoute {
  path: string;
  title: string;
  /** The back key on this screen leaves the app. */
  quit?: boolean;
  tab?: boolean;
  /** The screen draws its own title area. */
  customNav?: boolean;
  pullDown?: boolean;
  /** Lazy loader; a route without one shows the "页面不存在" screen. */
  load?: () => Promise<{ default: Component }>;
  /** Starts the screen's first request when the app opens on this screen, while its code loads. */
  prefetch?: (query: Record<string, string>) => void;
}

export interface ScreenHost {
  /** Push a screen. url = route path with optional "?k=v&k2=v2". */
  navigateTo(url: string): Promise<void>;
  /** Replace the top screen. */
  redirectTo(url: string): Promise<void>;
  /** Close every screen (tab pages included) and open url. */
  reLaunch(url: string): Promise<void>;
  /** Close every non-tab screen and show the tab page at path. */
  switchTab(path: string): Promise<void>;
  /** Close `delta` screens (default 1); never closes the last one. */
  navigateBack(delta?: number): void;
  /** Open screens, bottom first. */
  pageStack(): PageEntry[];
  /** Title of the top screen's navigation bar. */
  setTitle(text: string): void;
  /** End the pull-down refresh animation of the top screen. */
  stopPullDownRefresh(): void;
  /**
   * Open the entry screen named by the URL hash (none: the home router).
   * Navigation called before start() is held; once the entry screen has loaded,
   * held calls run in order when the entry is the home router and are dropped otherwise.
   */
  start(routes: ScreenRoute[]): Promise<void>;
  /** Starts fetching the code of the screen the app will open, ahead of start(). */
  preload?(routes: ScreenRoute[]): void;
  /** Hardware back key of the phone shells: back one screen, or leave the app on a quit page. */
  backKey(): void;
  /**
   * The tab page that back leads to from a screen alone on the stack (opened by a relaunch,
   * a reload or a link); null while nobody is signed in.
   */
  setRootTab(path: string | null): void;
  /** Mirror a new query of the top screen in the address without reopening it. */
  setUrl(url: string): void;
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  icon?: ToastIcon;
  duration?: number;
  image?: string;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Default true. */
  showCancel?: boolean;
  /** Default "确定". */
  confirmText?: string;
  /** Default "取消". */
  cancelText?: string;
  confirmColor?: string;
}

export interface Feedback {
  /**
   * Short notice; default icon "none", default duration 1500 ms.
   * `image`: address of a picture shown instead of the icon's own.
   */
  toast(text: string, opts?: ToastOptions): void;
  /** The app's single loading indicator; text may be empty. */
  showLoading(text?: string): void;
  hideLoading(): void;
  /** A dialog; resolves when a button is tapped. */
  modal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>;
}

/** Synchronous key-value storage of JSON values that survives restarts. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

/** Protected storage for secrets (a remembered password). */
export interface CredentialStore {
  /** False where the device offers no protected store: nothing is kept then. */
  readonly available: boolean;
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  /** GET: sent as query parameters; other methods: JSON body. */
  data?: Record<string, unknown>;
  /** Milliseconds. */
  timeout: number;
  responseType?: string;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, otherwise the text. */
  data: unknown;
}

/** Rejection value of a failed transport. */
export interface TransportError {
  errMsg: string;
}

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  /** Installed build's version code. */
  versionCode: number;
  versionName: string;
  /** Bottom safe-area inset in CSS px. */
  safeAreaBottom: number;
  /** Top safe-area inset in CSS px. */
  safeAreaTop: number;
  windowWidth: number;
  windowHeight: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

/** What the camera scanner read: the code's text and its symbology ("CODE_128", "QR_CODE", "EAN_13", …). */
export interface ScanResult {
  result: string;
  scanType: string;
}

export interface ScanOptions {
  /** Camera only, no pictures from the album (the only source the browser offers). */
  onlyFromCamera?: boolean;
}

/** Pictures the user chose, in the order chosen. */
export interface ChosenImages {
  tempFilePaths: string[];
  tempFiles: { path: string; name: string; size: number }[];
}

export interface ChooseImageOptions {
  /** Most pictures to choose. */
  count: number;
  sizeType: ('original' | 'compressed')[];
  sourceType: ('album' | 'camera')[];
}

export interface CompressImageOptions {
  src: string;
  /** 0..100 */
  quality: number;
  width: number;
  height: number;
}

/** Multipart upload of one local file with text fields. */
export interface UploadRequest {
  url: string;
  filePath: string;
  /** Field name of the file. */
  name: string;
  formData: Record<string, string>;
  timeout?: number;
}

/** The device's permission services. */
export interface PermissionHelper {
  /** iOS: whether the permission (e.g. "camera") is granted. */
  judgeIosPermission(name: string): Promise<boolean>;
  /** Android: requests e.g. "android.permission.CAMERA"; 1 granted, 0 refused, -1 refused for good. */
  requestAndroidPermission(name: string): Promise<number>;
  /** A combined check by name (e.g. "CAMERA_EXTERNAL_STORAGE"); 1 when granted. */
  checkPermission(name: string): Promise<number>;
  /** Opens the system settings page of this app's permissions; false where that cannot be done (a browser). */
  openAppSettings(): Promise<boolean>;
}

export interface Device {
  /** Copy text to the clipboard; rejects on failure. */
  setClipboard(text: string): Promise<void>;
  systemInfo(): SystemInfo;
  /** Hand an address to the system (app store page, browser). Rejects when refused. */
  openExternal(url: string): Promise<void>;
  /** Download a file, reporting progress 0..100. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>;
  /** Full-screen picture viewer over the screen, opened at `current` (default 0). */
  previewImages(urls: string[], current?: number): void;
  /** Show a downloaded file in the system's document viewer. Rejects when it cannot be shown. */
  openDocument(path: string): Promise<void>;
  /** Install a downloaded app package, replacing the installed build. */
  installPackage(path: string): Promise<void>;
  /** System waiting indicator (separate from the app's loading indicator). */
  showWaiting(text: string): void;
  closeWaiting(): void;
  restartApp(): void;
  exitApp(): void;
  /**
   * Opens the camera scanner full screen until a code is read. Rejects with
   * { errMsg: 'scanCode:fail cancel' } when the user closes it, and with another errMsg when it fails.
   */
  scanCode(opts?: ScanOptions): Promise<ScanResult>;
  /** Picture chooser (album or camera); rejects when cancelled or refused. */
  chooseImage(opts: ChooseImageOptions): Promise<ChosenImages>;
  /** Size of a chosen picture. */
  getImageInfo(path: string): Promise<{ width: number; height: number }>;
  /** A reduced copy of a chosen picture; resolves with its path. */
  compressImage(opts: CompressImageOptions): Promise<string>;
  /** Sends a chosen file as a multipart form; answers every HTTP status, rejects on transport failure. */
  uploadFile(req: UploadRequest): Promise<HttpResponse>;
  permissions: PermissionHelper;
}

export interface Platform {
  screen: ScreenHost;
  feedback: Feedback;
  storage: KeyValueStorage;
  credentials: CredentialStore;
  device: Device;
  /** The HTTP client. Only `api/http` and the update check call it. */
  request(req: HttpRequest): Promise<HttpResponse>;
}
