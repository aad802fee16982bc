export { onLoad, onShow, onHide, onUnload, onReady, onPullDownRefresh, onReachBottom } from './hooks';
export { parseUrl, formatUrl } from './url';
export { createScreenHost, StackHost, HOME_PATH, DEFAULT_TITLE } from './host';
export type { Screen, ScreenHostOptions, HistoryPort, HistoryState, HistoryLocation } from './types';
export { createBrowserHistory } from './history';
export { default as ScreenHost } from './ScreenHost.vue';
