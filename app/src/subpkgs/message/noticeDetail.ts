// Rules of the notice detail: which answers a notice offers, the tap guard, the unread walk
// and how an attachment is opened.
import type { Notice } from '@contract';
import { platform } from '@/platform';
import { gateWay, webViewOrigins } from '@/config';
import { allowedWebUrl } from '@/pages/home/webviewGuard';

export type NoticeAction = 'read' | 'close' | 'confirm' | 'dispute' | 'cancel';

export interface NoticeButton {
  action: NoticeAction;
  text: string;
  kind: 'primary' | 'plain' | 'danger';
}

/** The answer buttons of a notice not yet read; none once it has been read or answered. */
export function buttonsFor(notice: Pick<Notice, 'msgType' | 'viewedStatus'>): NoticeButton[] {
  if (Number(notice.viewedStatus) === 1) return [];
  const type = Number(notice.msgType);
  if (type === 1) {
    return [
      { action: 'read', text: '我已阅读', kind: 'plain' },
      { action: 'close', text: '去结案', kind: 'primary' },
    ];
  }
  if (type === 2) {
    return [
      { action: 'confirm', text: '确认', kind: 'primary' },
      { action: 'dispute', text: '异议', kind: 'danger' },
      { action: 'cancel', text: '取消', kind: 'plain' },
    ];
  }
  return [{ action: 'read', text: '我已阅读', kind: 'primary' }];
}

/** Accepts a tap unless one was accepted less than `ms` ago; the first tap is accepted at once. */
export function createTapGuard(ms: number): () => boolean {
  let last = Number.NEGATIVE_INFINITY;
  return () => {
    const now = Date.now();
    if (now - last < ms) return false;
    last = now;
    return true;
  };
}

/** The unread ids without `id` (ids compared as text). */
export function withoutId<T extends number | string>(ids: readonly T[], id: number | string): T[] {
  return ids.filter((x) => String(x) !== String(id));
}

const PICTURE_EXTENSIONS = ['png', 'gif', 'jpg', 'jpeg'];

/** The text after the last "." of an address. */
export function extensionOf(url: string): string {
  const dot = url.lastIndexOf('.');
  return dot < 0 ? '' : url.slice(dot + 1);
}

export const FILE_PREVIEW_ROUTE = '/subpkgs/message/webview';

export const ATTACHMENT_REFUSED = '无法打开该文件';

/**
 * Whether an attachment may be fetched: a path on the app's own server, or an address on a host
 * the app opens pages from or the file host.
 */
export function attachmentAllowed(url: string): boolean {
  // "//host", or a backslash anywhere, would leave the app's server
  // eslint-disable-next-line no-control-regex
  if (/^\/(?![/\\])[^\\\u0000-\u001f\u007f]*$/.test(url)) return true;
  // file names may hold spaces
  return allowedWebUrl(url.replace(/ /g, '%20'), webViewOrigins([gateWay.ossHost])) !== undefined;
}

/**
 * An address on another host is refused. Pictures open in the picture viewer; any other file is downloaded and shown in the
 * document viewer, or, when that cannot show it, in the in-app file preview. A failed
 * download ends quietly.
 */
export async function openAttachment(url: string): Promise<void> {
  if (!attachmentAllowed(url)) {
    platform().feedback.toast(ATTACHMENT_REFUSED);
    return;
  }
  const device = platform().device;
  if (PICTURE_EXTENSIONS.includes(extensionOf(url))) {
    device.previewImages([url]);
    return;
  }
  const feedback = platform().feedback;
  let file;
  feedback.showLoading('加载中...');
  try {
    file = await device.download(url);
  } catch (err) {
    console.warn('[notice] attachment download failed:', err);
    return;
  } finally {
    feedback.hideLoading();
  }
  if (file.statusCode < 200 || file.statusCode >= 300) {
    console.warn('[notice] attachment download answered', file.statusCode);
    return;
  }
  try {
    await device.openDocument(file.tempFilePath);
  } catch {
    await platform().screen.navigateTo(`${FILE_PREVIEW_ROUTE}?url=${url}`);
  }
}
