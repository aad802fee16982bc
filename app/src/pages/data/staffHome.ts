// The staff home's entries: the granted permissions sorted into their two groups,
// and where an entry leads.
import { findRoute } from '@/routes';

export interface PermissionEntry {
  /** Group id: a 19-digit decimal text, compared as text. */
  parentId?: string | number;
  name?: string;
  /** "icon-…" names a glyph, anything else a picture under the picture base. */
  icon?: string;
  /** A report address ("http…") or an app route. */
  url?: string;
  [key: string]: unknown;
}

export const REPORT_GROUP_ID = '1828310095682097153';
export const OTHER_GROUP_ID = '1988045176888901634';

export interface StaffGroups {
  reports: PermissionEntry[];
  others: PermissionEntry[];
}

/** Entries of the two known groups, in list order; anything else is left out. */
export function groupEntries(list: unknown): StaffGroups {
  const entries = Array.isArray(list) ? list.filter((e): e is PermissionEntry => !!e && typeof e === 'object') : [];
  const inGroup = (id: string) => entries.filter((e) => e.parentId != null && String(e.parentId) === id);
  return { reports: inGroup(REPORT_GROUP_ID), others: inGroup(OTHER_GROUP_ID) };
}

export type EntryTarget = { kind: 'push'; url: string } | { kind: 'tab'; url: string } | { kind: 'none' };

/** A report address opens in the report screen under the entry's name; a route opens itself. */
export function entryTarget(entry: PermissionEntry): EntryTarget {
  const url = typeof entry.url === 'string' ? entry.url.trim() : '';
  if (!url) return { kind: 'none' };
  if (url.startsWith('http')) {
    return { kind: 'push', url: `/subpkgs/message/report?title=${entry.name ?? ''}&url=${encodeURIComponent(url)}` };
  }
  const path = url.split('?')[0];
  return findRoute(path)?.tab ? { kind: 'tab', url: path } : { kind: 'push', url };
}
