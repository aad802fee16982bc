import type { Db } from './db/index.ts';
import type { Repos } from './repos/index.ts';
import type { AccountsService } from './services/accounts.ts';
import type { CatalogueService } from './services/catalogue.ts';
import type { CartService } from './services/carts.ts';
import type { OrdersService } from './services/orders.ts';
import type { CheckoutService } from './services/checkout.ts';
import type { OrderBookService } from './services/orderBook.ts';
import type { MemberService } from './services/member.ts';
import type { NoticesService } from './services/notices.ts';
import type { OrderEditService } from './services/orderEdit.ts';
import type { GroupBuyService } from './services/groupBuy.ts';
import type { NetOrdersService } from './services/netOrders.ts';
import type { ReturnsService } from './services/returns.ts';
import type { StockService } from './services/stock.ts';
import type { PasswordGuard } from './domain/throttle.ts';

/** What every route plugin and data function works with. */
export interface Ctx {
  db: Db;
  repos: Repos;
  accounts: AccountsService;
  catalogue: CatalogueService;
  carts: CartService;
  orders: OrdersService;
  checkout: CheckoutService;
  orderBook: OrderBookService;
  member: MemberService;
  notices: NoticesService;
  orderEdit: OrderEditService;
  groupBuy: GroupBuyService;
  netOrders: NetOrdersService;
  returns: ReturnsService;
  stock: StockService;
  now: () => number;
  /** Wrong-password limits, shared by sign-in and the password change. */
  passwords: PasswordGuard;
  /** Hands a new SMS code to its delivery (the console locally). */
  smsSink: (phone: string, code: string) => void;
  /** Last code handed to the sink per phone, kept in memory only. */
  lastSmsCodes: Map<string, string>;
}
