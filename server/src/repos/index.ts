import type { Db } from '../db/index.ts';
import { addressesRepo } from './addresses.ts';
import { balancesRepo } from './balances.ts';
import { bindingsRepo } from './bindings.ts';
import { cartsRepo } from './carts.ts';
import { noticesRepo } from './notices.ts';
import { ordersRepo } from './orders.ts';
import { permissionsRepo } from './permissions.ts';
import { productsRepo } from './products.ts';
import { promotionsRepo } from './promotions.ts';
import { reportsRepo } from './reports.ts';
import { seedMarksRepo } from './seedMarks.ts';
import { sessionsRepo } from './sessions.ts';
import { smsCodesRepo } from './smsCodes.ts';
import { stockLevelsRepo } from './stockLevels.ts';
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
    terminalCerts: terminalCertsRepo(db),
  };
}

export type Repos = ReturnType<typeof createRepos>;
