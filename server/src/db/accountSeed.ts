// Demo launcher entries of the staff and managers, the after-sales dealer's own staff and manager,
// and the demo dealers' balances.
import type { Repos } from '../repos/index.ts';
import type { NewPermission } from '../repos/permissions.ts';
import { reportPath } from '../web/reports.ts';
import { yuanToFen } from '../domain/money.ts';
import { DEMO_IDS } from './demoIds.ts';

/** Launcher groups of the staff home. */
export const PERMISSION_GROUPS = {
  reports: '1828310095682097153',
  others: '1988045176888901634',
} as const;

/** The staff member's entries: two reports, three app screens, and one entry of a group the app does not show. */
export const STAFF_PERMISSIONS: NewPermission[] = [
  { parentId: PERMISSION_GROUPS.reports, name: '销售报表', icon: 'report-sales.png', url: reportPath('sales'), localPage: true },
  { parentId: PERMISSION_GROUPS.reports, name: '库存报表', icon: 'report-stock.png', url: reportPath('stock'), localPage: true },
  { parentId: PERMISSION_GROUPS.others, name: '经销商', icon: 'icon-jingxiaoshang', url: '/pages/dealer/index' },
  { parentId: PERMISSION_GROUPS.others, name: '终端管理', icon: 'icon-zhongduan', url: '/subpkgs/netStore/list' },
  { parentId: PERMISSION_GROUPS.others, name: '订单审核', icon: 'icon-dingdanshenhe', url: '/subpkgs/orderAudit/list/index' },
  // One digit off the report group: an entry the staff home must leave out.
  { parentId: '1828310095682097154', name: '区域终端报表', icon: 'report-terminal.png', url: reportPath('sales'), localPage: true },
];

/** The manager's launcher: the order review. */
export const MANAGER_PERMISSIONS: NewPermission[] = [{ parentId: PERMISSION_GROUPS.others, name: '订单审核', icon: 'icon-dingdanshenhe', url: '/subpkgs/orderAudit/list/index' }];

/** A manager and a staff member serving only the after-sales dealer, with the launchers of the first ones. */
export const AFTER_SALES_PEOPLE = [
  { id: DEMO_IDS.afterSalesManager, role: 3, phone: '13800000008', name: '华南分销经理', memberId: 'TV900008', launcher: MANAGER_PERMISSIONS },
  { id: DEMO_IDS.afterSalesStaff, role: 4, phone: '13800000007', name: '华南业务员', memberId: 'TV900007', launcher: STAFF_PERMISSIONS },
] as const;

export function seedAfterSalesPeople(repos: Repos, now: number): void {
  const { users, permissions } = repos;
  if (!users.byId(DEMO_IDS.afterSalesDealer)) return;
  for (const { id, role, phone, name, memberId, launcher } of AFTER_SALES_PEOPLE) {
    if (users.byId(id) || users.byPhone(phone)) continue;
    users.insertUser({ id, role, phone, name, memberId, companyCode: 'TOLVANE', channelName: '厂家直属', partnerId: '1000', storeId: 1 }, now);
    users.addUserPartner(id, '1000', 0);
    users.setDealersServed(id, [DEMO_IDS.afterSalesDealer]);
    permissions.set(id, launcher);
  }
}

export function seedPermissions(repos: Repos): void {
  if (repos.users.byId(DEMO_IDS.staff)) repos.permissions.set(DEMO_IDS.staff, STAFF_PERMISSIONS);
}

/**
 * The first dealer's balance is answered as a record whose amount to pay is the sum of its orders
 * waiting for review; the after-sales dealer's as a bare number.
 */
export function seedBalances(repos: Repos): void {
  const { users, balances } = repos;
  if (users.byId(DEMO_IDS.dealer)) balances.put(DEMO_IDS.dealer, yuanToFen(12_860.5), null, 'record');
  if (users.byId(DEMO_IDS.afterSalesDealer)) balances.put(DEMO_IDS.afterSalesDealer, yuanToFen(5_320), null, 'number');
}
