import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks, type Actor } from '../http/auth.ts';
import { MSG, fail, ok } from '../http/envelope.ts';
import { queryOf } from '../http/input.ts';
import { cartValue } from '../domain/cartValue.ts';
import { CART_FAMILIES, type CartFamily, type CartKey } from '../repos/carts.ts';
import type { StorePair } from '../domain/pair.ts';

/** Dealers use every family; terminal accounts only their own "net-cart"; managers and staff have no cart. */
export function mayUseCart(role: number, family: CartFamily): boolean {
  return role === 1 || (role === 2 && family === 'net-cart');
}

export function cartKeyOf(actor: Actor, family: CartFamily, pair: StorePair, query: Record<string, unknown>): CartKey {
  return { userId: actor.user.id, terminalId: actor.terminalId ?? 0, family, forOrder: query.type === 'order', storeId: pair.storeId };
}

export async function cartRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { carts } = ctx.repos;

  for (const family of CART_FAMILIES) {
    app.get(`/b2c/${family}/:pair/getCartTotal`, { preHandler: [needUser, needPair] }, async (req) => {
      const actor = req.actor!;
      if (!mayUseCart(actor.user.role, family)) return fail(MSG.noCart);
      return ok(cartValue(carts.pricedLines(cartKeyOf(actor, family, req.pair!, queryOf(req)))));
    });
  }
}
