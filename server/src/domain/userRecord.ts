import type { NetListItem, PartnerEntry, UserInfo, DistributorType } from '../../../contract/index.ts';
import type { TerminalRow, UserRow } from '../repos/users.ts';
import { fenToYuan } from './money.ts';
import type { StoreScope } from './pair.ts';

/** The terminal a terminal account acts for, with the dealer it belongs to. */
export interface ActingFor {
  terminal: TerminalRow;
  dealer: UserRow;
  partner: PartnerEntry;
  netList: NetListItem[];
}

export interface BuiltRecord {
  record: UserInfo;
  scope: StoreScope;
}

/** The user record of a dealer, manager or staff member. */
export function ownRecord(user: UserRow, partners: PartnerEntry[]): BuiltRecord {
  const storeId = user.store_id;
  const record: UserInfo = {
    distributorType: user.role as DistributorType,
    userId: user.id,
    name: user.name,
    memberId: user.member_id,
    avatar: user.avatar,
    channelName: user.channel_name,
    companyCode: user.company_code,
    partnerId: user.partner_id ?? '',
    partnerList: partners,
    storeId: storeId ?? '',
    storeIdStr: storeId == null ? '' : String(storeId),
  };
  if (user.role === 1) {
    record.storeInitialAmount = fenToYuan(user.store_initial_amount_fen);
    record.storeMinBoxSize = user.store_min_box_size;
  }
  const partnerIds = [...new Set([...(user.partner_id ? [user.partner_id] : []), ...partners.map((p) => p.partnerId)])];
  return { record, scope: { partnerIds, storeId } };
}

/**
 * The user record of a terminal account acting for one terminal: the dealer's name, channel,
 * company and store, the terminal's name, id and selling entity.
 */
export function terminalRecord(user: UserRow, acting: ActingFor): BuiltRecord {
  const { terminal, dealer, partner, netList } = acting;
  const storeId = dealer.store_id;
  const record: UserInfo = {
    distributorType: 2,
    userId: user.id,
    name: dealer.name,
    loginUserName: terminal.name,
    loginUserId: terminal.id,
    netList,
    memberId: user.member_id,
    avatar: user.avatar,
    channelName: dealer.channel_name,
    companyCode: dealer.company_code,
    partnerId: terminal.partner_id,
    partnerList: [partner],
    storeId: storeId ?? '',
    storeIdStr: storeId == null ? '' : String(storeId),
  };
  return { record, scope: { partnerIds: [terminal.partner_id], storeId } };
}
