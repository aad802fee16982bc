import type { Db } from '../db/index.ts';
import { addressesRepo } from './addresses.ts';
import { balancesRepo } from './balances.ts';
import { bindingsRepo } from './bindings.ts';
import { cartsRepo } from './carts.ts';
import { netOrdersRepo } from './netOrders.ts';
import { noticesRepo } from './notices.ts';
import { ordersRepo } from './orders.ts';
import { permissionsRepo } from './permissions.ts';
import { productsRepo } from './products.ts';
import { promotionsRepo } from './promotions.ts';
import { reportsRepo } from './reports.ts';
import { seedMarksRepo } from './seedMarks.ts';
import { sessionsRepo } from './sessions.ts';
import { smsCodesRepo } from './smsCodes.ts';
import { specialOrdersRepo } from './specialOrders.ts';
import { stockLevelsRepo } from './stockLevels.ts';
import { returnsRepo } from './returns.ts';
import { stockDocsRepo } from './stockDocs.ts';
import { terminalCertsRepo } from './terminalCerts.ts';
import { usersRepo } from './users.ts';

export function createRepos(db: Db) {
  return {
    users: usersRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    notices: noticesRepo(db),
    products: productsRepo(db),
    carts: cartsRepo(db),
    addresses: addressesRepo(db),
    promotions: promotionsRepo(db),
    orders: ordersRepo(db),
    seedMarks: seedMarksRepo(db),
    permissions: permissionsRepo(db),
    balances: balancesRepo(db),
    bindings: bindingsRepo(db),
    reports: reportsRepo(db),
    stockLevels: stockLevelsRepo(db),
    specialOrders: specialOrdersRepo(db),
    netOrders: netOrdersRepo(db),
    returns: returnsRepo(db),
    stockDocs: stockDocsRepo(db),
    terminalCerts: terminalCertsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
