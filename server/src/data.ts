// The server's own data functions, for tests and the end-to-end harness to arrange and read state.
import type { Address, CartListData, CartValue, Notice, Order, OrderTrace, StatementAnswer, UserInfo } from '../../contract/index.ts';
import { netStoresService } from './services/netStores.ts';
import type { Ctx } from './context.ts';
import { hashPassword, newToken, sha256, verifyPasswordSync } from './domain/secrets.ts';
import { makeHandOffToken } from './domain/aftersaleToken.ts';
import type { BalanceForm } from './repos/balances.ts';
import type { NewPermission, PermissionRow } from './repos/permissions.ts';
import { noticeRecord } from './services/notices.ts';
import type { AddressOwner } from './repos/addresses.ts';
import type { CartFamily, CartKey, CartLineRow } from './repos/carts.ts';
import type { NoticeRow } from './repos/notices.ts';
import type { FlowRow, OrderItemRow, OrderRow, OrderTraceRow } from './repos/orders.ts';
import type { CategoryRow, NewProduct, ProductRow } from './repos/products.ts';
import type { UserRow } from './repos/users.ts';
import type { Account } from './services/accounts.ts';
import { addressRecord } from './services/checkout.ts';
import { writeOrder, type OrderInput } from './services/orderWriter.ts';
import { traceFor, type TraceText } from './domain/orderStatus.ts';
import { returnsData } from './returnsData.ts';
import { stockData } from './stockData.ts';

export interface PublicUser {
  id: number;
  role: number;
  phone: string | null;
  account: string | null;
  name: string;
  memberId: string;
  companyCode: string;
  channelName: string;
  partnerId: string | null;
  storeId: number | null;
}

export interface SessionInfo {
  tokenHash: string;
  userId: number | null;
  terminalId: number | null;
  createdAt: number;
  boundAt: number | null;
}

export interface CartRef {
  userId: number;
  /** Default "cart". */
  family?: CartFamily;
  /** Terminal acted for; defaults to the account's first terminal for terminal accounts, else none. */
  terminalId?: number;
  /** Defaults to the account's store. */
  storeId?: number;
  /** The order-edit cart ("?type=order"). */
  forOrder?: boolean;
}

export interface NewCartLine extends CartRef {
  productId: number;
  /** Pieces. */
  quantity: number;
  checked?: boolean;
  /** Defaults to the product's selling entity. */
  partnerId?: string;
}

export interface NewAddressInput {
  /** A dealer's (or any user's) own address… */
  userId?: number;
  /** …or a terminal's, shared by the accounts acting for it. */
  terminalId?: number;
  name: string;
  phoneNumber: string;
  province?: string;
  city?: string;
  region?: string;
  town?: string;
  detailAddress: string;
  /** Makes it the default, in place of the owner's previous default. */
  isDefault?: boolean;
}

export interface NetPriceInput {
  dealerId: number;
  /** 0 or absent: the dealer's range, which its terminals follow. */
  terminalId?: number;
  productId: number;
  priceFen: number;
}

export interface NewPromotionInput {
  productId: number;
  minBoxes: number;
  giftProductId: number;
  giftBoxes: number;
}

export interface NewOrderInput extends Omit<OrderInput, 'createdAt'> {
  /** Default now. */
  createdAt?: number;
  /** Further trace entries after "订单已提交", in order; each a moment later than the one before unless given a time. */
  traces?: { label: string; content?: string; at?: number }[];
}

export interface NewNoticeInput {
  userId: number;
  title: string;
  read?: boolean;
  /** Who read it (or answered it, with `answer`); default nobody named. */
  readBy?: string;
  /** When it was read; default its publication time. */
  readAt?: number;
  /** A statement (msgType 2) read with this answer. */
  answer?: StatementAnswer;
  msgType?: number;
  content?: string;
  attachmentUrl?: string;
  attachmentName?: string;
  createdAt?: number;
}

export interface StatementAnswerInfo {
  operateType: StatementAnswer;
  by: string;
  at: number;
}

export interface BindingInfo {
  userId: number;
  /** The terminal acted for; null for accounts that act for none. */
  terminalId: number | null;
  storeId: number | null;
  /** Digest of the session token that made the binding. */
  tokenHash: string;
  openId: string;
  createdAt: number;
}

export interface DataOptions {
  /** The after-sales hand-off key in force; null when the site is not configured. */
  aftersaleKey: string | null;
}

function publicUser(u: UserRow | undefined): PublicUser | undefined {
  if (!u) return undefined;
  return {
    id: u.id,
    role: u.role,
    phone: u.phone,
    account: u.account,
    name: u.name,
    memberId: u.member_id,
    companyCode: u.company_code,
    channelName: u.channel_name,
    partnerId: u.partner_id,
    storeId: u.store_id,
  };
}

function ownerOf(a: { userId?: number; terminalId?: number }): AddressOwner {
  if (a.terminalId !== undefined) return { terminalId: a.terminalId };
  if (a.userId !== undefined) return { userId: a.userId };
  throw new Error('an address needs a userId or a terminalId');
}

export function createData(ctx: Ctx, options: DataOptions = { aftersaleKey: null }) {
  const netStores = netStoresService(ctx.db, ctx.repos, ctx.now);
  const { users, sessions, notices, products, carts, addresses, promotions, orders, permissions, balances, bindings } = ctx.repos;

  function userByAccount(account: string): UserRow {
    const u = users.byAccount(account);
    if (!u) throw new Error(`no account ${account}`);
    return u;
  }

  function accountOf(userId: number, terminalId?: number): Account {
    const account = ctx.accounts.account(userId, terminalId ?? null);
    if (!account) throw new Error(`user ${userId} has no account${terminalId ? ` for terminal ${terminalId}` : ''}`);
    return account;
  }

  function cartKey(ref: CartRef): CartKey {
    const account = ctx.accounts.account(ref.userId, ref.terminalId ?? null);
    const storeId = ref.storeId ?? account?.scope.storeId;
    if (storeId == null) throw new Error(`user ${ref.userId} has no store; pass storeId`);
    return {
      userId: ref.userId,
      terminalId: ref.terminalId ?? account?.terminalId ?? 0,
      family: ref.family ?? 'cart',
      forOrder: ref.forOrder ?? false,
      storeId,
    };
  }

  return {
    findUserByPhone: (phone: string): PublicUser | undefined => publicUser(users.byPhone(phone)),
    findUserByAccount: (account: string): PublicUser | undefined => publicUser(users.byAccount(account)),
    /** The record sign-in answers for a user (acting for the given or first terminal). */
    userRecord: (userId: number, terminalId?: number): UserInfo | undefined => ctx.accounts.account(userId, terminalId ?? null)?.record,
    terminalsOf: (userId: number) => users.terminalsOf(userId).map((t) => ({ id: t.id, name: t.name, dealerId: t.dealer_id, partnerId: t.partner_id })),

    /** The last SMS code handed out for a phone (memory only). */
    lastSmsCode: (phone: string): string | undefined => ctx.lastSmsCodes.get(phone),

    /** A terminal's certification record as the terminal service answers it. */
    netStoreRecord: (terminalId: number) => netStores.recordOf(terminalId),
    /** Marks a terminal certified, its receiver taken from its first delivery address. */
    certifyTerminal(terminalId: number): void {
      const a = ctx.repos.addresses.ofOwner({ terminalId })[0];
      ctx.db
        .prepare(
          `INSERT INTO terminal_certs (terminal_id, status, receiver_name, receiver_phone, receiver_province, receiver_city, receiver_region, receiver_detail_address)
           VALUES (@id, 1, @name, @phone, @province, @city, @region, @detail)
           ON CONFLICT (terminal_id) DO UPDATE SET status = 1, receiver_name = excluded.receiver_name, receiver_phone = excluded.receiver_phone,
             receiver_province = excluded.receiver_province, receiver_city = excluded.receiver_city, receiver_region = excluded.receiver_region,
             receiver_detail_address = excluded.receiver_detail_address`,
        )
        .run({ id: terminalId, name: a?.name ?? '', phone: a?.phone_number ?? '', province: a?.province ?? '', city: a?.city ?? '', region: a?.region ?? '', detail: a?.detail_address ?? '' });
    },

    /** A new token, bound to the user (and terminal) when one is given, anonymous otherwise. */
    createSession(userId?: number, terminalId?: number): string {
      const token = newToken();
      const hash = sha256(token);
      const now = ctx.now();
      sessions.create(hash, now);
      if (userId !== undefined) {
        const account = ctx.accounts.account(userId, terminalId ?? null);
        if (!account) throw new Error(`user ${userId} cannot sign in${terminalId ? ` for terminal ${terminalId}` : ''}`);
        sessions.bind(hash, userId, account.terminalId, now);
      }
      return token;
    },
    sessionsOf: (userId: number): SessionInfo[] =>
      sessions.ofUser(userId).map((s) => ({ tokenHash: s.token_hash, userId: s.user_id, terminalId: s.terminal_id, createdAt: s.created_at, boundAt: s.bound_at })),
    /** Ends a session as if it had expired; true when it existed. */
    expireSession: (token: string): boolean => sessions.remove(sha256(token.trim().toLowerCase())),

    addNotice: (n: NewNoticeInput): number => notices.insert({ ...n, createdAt: n.createdAt ?? ctx.now() }),
    noticesOf: (userId: number): NoticeRow[] => notices.ofUser(userId),
    /** A notice as the detail answers it, attachment addresses as stored (relative to the server). */
    noticeOf(id: number): Notice | undefined {
      const n = notices.byId(id);
      return n && noticeRecord(n, '');
    },
    /** A statement's answer with who gave it and when; null while unanswered. */
    statementAnswer(id: number): StatementAnswerInfo | null {
      const n = notices.byId(id);
      if (!n || (n.answer !== 1 && n.answer !== 2)) return null;
      return { operateType: n.answer, by: n.answered_by ?? '', at: n.answered_at ?? 0 };
    },
    /** Marks every unread notice of a user read (in the user's name); returns how many. */
    readAllNotices(userId: number): number {
      const u = users.byId(userId);
      if (!u) throw new Error(`no user ${userId}`);
      return notices.readAll(userId, u.name, ctx.now());
    },

    /** Replaces a user's launcher entries, in order. */
    setPermissions: (userId: number, entries: NewPermission[]): void => permissions.set(userId, entries),
    /** A user's launcher entries as stored (local pages as paths). */
    permissionsOf: (userId: number): PermissionRow[] => permissions.ofUser(userId),

    /**
     * Sets a dealer's balance. needPayFen null or absent: the amount of its orders waiting for
     * review. form "number": the balance answer is the bare balance.
     */
    setBalance: (userId: number, balanceFen: number, needPayFen: number | null = null, form: BalanceForm = 'record'): void =>
      balances.put(userId, balanceFen, needPayFen, form),

    /** Whether the account's stored password is this one. */
    passwordMatches: (account: string, password: string): boolean => verifyPasswordSync(password, userByAccount(account).password_hash),
    setPassword(account: string, password: string): void {
      const u = userByAccount(account);
      users.replacePasswordHash(u.id, u.password_hash, hashPassword(password));
    },

    /** Messaging-platform bindings of a user. */
    bindingsOf: (userId: number): BindingInfo[] =>
      bindings.ofUser(userId).map((b) => ({
        userId: b.user_id,
        terminalId: b.terminal_id === 0 ? null : b.terminal_id,
        storeId: b.store_id,
        tokenHash: b.token_hash,
        openId: b.open_id,
        createdAt: b.created_at,
      })),

    /** The after-sales token the app builds for a company at a moment (default now), with the key in force. */
    aftersaleToken(companyCode: string, millis: number = ctx.now()): string {
      if (!options.aftersaleKey) throw new Error('no after-sales key is configured');
      return makeHandOffToken(companyCode, millis, options.aftersaleKey);
    },

    addProduct: (p: NewProduct): number => products.insert(p),
    findProduct: (id: number): ProductRow | undefined => products.byId(id),
    productsOf: (partnerId: string): ProductRow[] => products.ofPartner(partnerId),

    /** Puts a product into a cart (raising the quantity when it is there already); returns the line id. */
    addCartLine(line: NewCartLine): number {
      const product = products.byId(line.productId);
      if (!product) throw new Error(`no product ${line.productId}`);
      return carts.add(cartKey(line), { partnerId: line.partnerId ?? product.partner_id, productId: product.id, quantity: line.quantity, checked: line.checked }, ctx.now());
    },
    cartLinesOf: (ref: CartRef): CartLineRow[] => carts.lines(cartKey(ref)),
    /** Empties a cart; returns how many lines it held. */
    clearCart: (ref: CartRef): number => carts.clear(cartKey(ref)),
    cartValueOf: (ref: CartRef): CartValue => ctx.carts.value(ctx.carts.view(accountOf(ref.userId, ref.terminalId), cartKey(ref))),
    /** The cart as its list answer shows it. */
    cartListOf: (ref: CartRef): Required<CartListData> => ctx.carts.listData(ctx.carts.view(accountOf(ref.userId, ref.terminalId), cartKey(ref))),

    productBySn: (sn: string): ProductRow | undefined => products.bySn(sn),
    categoryByName: (partnerId: string, name: string): CategoryRow | undefined => products.categoryByName(partnerId, name),
    /** Pieces in stock. */
    setProductStock(productId: number, pieces: number): void {
      if (!products.setStock(productId, pieces)) throw new Error(`no product ${productId}`);
    },
    setProductOnSale(productId: number, onSale: boolean): void {
      if (!products.setOnSale(productId, onSale)) throw new Error(`no product ${productId}`);
    },
    /** Puts a product into a dealer's terminal range (or one terminal's) at a piece price; replaces an earlier price. */
    setNetPrice: (p: NetPriceInput): void => products.setNetPrice(p),
    removeNetPrice: (dealerId: number, terminalId: number, productId: number): boolean => products.removeNetPrice(dealerId, terminalId, productId),
    /** A terminal with its own range orders only the products priced for it, not its dealer's range. */
    setTerminalOwnRange: (terminalId: number, own: boolean): void => users.setOwnRange(terminalId, own),
    addPromotion(p: NewPromotionInput): number {
      const product = products.byId(p.productId);
      if (!product) throw new Error(`no product ${p.productId}`);
      return promotions.insert({ ...p, partnerId: product.partner_id });
    },

    addAddress: (a: NewAddressInput): number => addresses.insert({ ...a, owner: ownerOf(a) }, ctx.now()),
    /** Addresses as the address list answers them, the default first. */
    addressesOf: (owner: { userId?: number; terminalId?: number }): Address[] => addresses.ofOwner(ownerOf(owner)).map(addressRecord),

    /** A user's orders, newest first. */
    ordersOf: (userId: number): OrderRow[] => orders.ofUser(userId),
    orderLines: (orderId: number): OrderItemRow[] => orders.items(orderId),
    /** An order's trace, newest first. */
    orderTraces: (orderId: number): OrderTraceRow[] => orders.traces(orderId),
    orderBySn: (orderSn: string): OrderRow | undefined => orders.bySn(orderSn),
    /** The order as the order services answer it. */
    orderRecord: (orderId: number): Order | undefined => ctx.orders.recordById(orderId),
    orderTraceRecords: (orderId: number): OrderTrace[] => ctx.orders.traces(orderId),
    /** Recorded checkout flows of a user, oldest first. */
    flowsOf: (userId: number): FlowRow[] => orders.flowsOf(userId),

    /** Writes an order as it would stand after its history, priced from the catalogue; answers it as the services do. */
    addOrder(input: NewOrderInput): Order {
      const createdAt = input.createdAt ?? ctx.now();
      const id = writeOrder(ctx.repos, { ...input, createdAt });
      let at = createdAt;
      for (const t of input.traces ?? []) orders.insertTrace(id, t.label, t.content ?? '', (at = t.at ?? at + 1000));
      return ctx.orders.recordById(id)!;
    },
    /** An order by its number or id as the services answer it; undefined when there is none or it was deleted. */
    orderByKey(key: string | number): Order | undefined {
      const o = orders.byKey(String(key));
      return o && o.deleted_at === null ? ctx.orders.record(o) : undefined;
    },
    /** The stored row, deleted or not. */
    orderRowByKey: (key: string | number): OrderRow | undefined => orders.byKey(String(key)),
    /**
     * Moves an order to a status as the back office does, with the status's default trace entry,
     * the label and content given, or none (null).
     */
    setOrderStatus(key: string | number, status: number, trace?: Partial<TraceText> | null): Order {
      const r = ctx.orderBook.setStatus(String(key), status, trace === null ? null : traceFor(status, trace));
      if (!r.ok) throw new Error(`order ${key}: ${r.message}`);
      return r.data;
    },
    /** An order's trace as the trace answer lists it, newest first. */
    tracesOf(key: string | number): OrderTrace[] {
      const o = orders.byKey(String(key));
      if (!o) throw new Error(`no order ${key}`);
      return ctx.orders.traces(o.id);
    },
    addOrderTrace(key: string | number, label: string, content = '', at = ctx.now()): void {
      const o = orders.byKey(String(key));
      if (!o) throw new Error(`no order ${key}`);
      orders.insertTrace(o.id, label, content, at);
    },
    /** Deletes an order as its owner would, whatever its status; false when there is none or it is gone already. */
    deleteOrder(key: string | number): boolean {
      const o = orders.byKey(String(key));
      return !!o && o.deleted_at === null && orders.softDelete(o.id, o.status, ctx.now());
    },
    /** Replaces the dealers a staff member or distribution manager serves. */
    setDealersServed: (userId: number, dealerIds: number[]): void => users.setDealersServed(userId, dealerIds),
    dealersServedBy: (userId: number): number[] => users.dealersServedBy(userId, '', 1000, 0).map((u) => u.id),
    /** Whether a terminal's own orders wait for the distribution manager first. */
    setTerminalManagerConfirm: (terminalId: number, on: boolean): void => ctx.repos.netOrders.setManagerConfirm(terminalId, on),
    /** The child orders of a split order as the services answer them. */
    childOrdersOf(key: string | number): Order[] {
      const o = orders.byKey(String(key));
      return o ? ctx.repos.netOrders.children(o.id).map(ctx.orders.record) : [];
    },
    ...returnsData(ctx),
    stock: stockData(ctx),
  };
}

export type DataApi = ReturnType<typeof createData>;
