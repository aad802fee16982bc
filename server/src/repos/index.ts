import type { Db } from '../db/index.ts';
import { addressesRepo } from './addresses.ts';
import { cartsRepo } from './carts.ts';
import { noticesRepo } from './notices.ts';
import { ordersRepo } from './orders.ts';
import { productsRepo } from './products.ts';
import { promotionsRepo } from './promotions.ts';
import { seedMarksRepo } from './seedMarks.ts';
import { sessionsRepo } from './sessions.ts';
import { smsCodesRepo } from './smsCodes.ts';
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
  };
}

export type Repos = ReturnType<typeof createRepos>;
