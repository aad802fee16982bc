import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks, type Actor } from '../http/auth.ts';
import { MSG, fail, ok, stockRefusal } from '../http/envelope.ts';
import { field, idParam, queryOf } from '../http/input.ts';
import { CART_FAMILIES, type CartFamily, type CartKey } from '../repos/carts.ts';
import type { StorePair } from '../domain/pair.ts';
import type { Envelope } from '../../../contract/index.ts';
import { GROUP_BUY_CHANNEL, boxLineRefusal } from '../domain/cartQuantity.ts';

/** Dealers use every family; terminal accounts only their own "net-cart"; managers and staff have no cart. */
export function mayUseCart(role: number, family: CartFamily): boolean {
  return role === 1 || (role === 2 && family === 'net-cart');
}

export function cartKeyOf(actor: Actor, family: CartFamily, pair: StorePair, query: Record<string, unknown>): CartKey {
  return { userId: actor.user.id, terminalId: actor.terminalId ?? 0, family, forOrder: query.type === 'order', storeId: pair.storeId };
}

/** Line ids from a query value: repeated parameters, or one text of ids separated by commas. */
export function idsOf(v: unknown): number[] {
  const parts = (Array.isArray(v) ? v : [v]).flatMap((x) => field(x).split(','));
  return [...new Set(parts.map(idParam).filter((n): n is number => n !== null))];
}

/** A positive whole quantity, or the refusal of it. */
export function quantityOf(v: unknown): number | string {
  const text = field(v);
  if (!/^-?\d{1,9}$/.test(text)) return MSG.quantityBad;
  const n = Number(text);
  return n < 1 ? MSG.quantityLow : n;
}

export async function cartRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair } = authHooks(ctx);
  const { carts: cartRepo, products } = ctx.repos;
  const { carts, catalogue } = ctx;
  const signedIn = { preHandler: [needUser, needPair] };

  for (const family of CART_FAMILIES) {
    const base = `/b2c/${family}/:pair`;

    /** The caller's cart of this family, or the refusal of it. */
    function openCart(req: FastifyRequest): { actor: Actor; key: CartKey } | Envelope {
      const actor = req.actor!;
      if (!mayUseCart(actor.user.role, family)) return fail(MSG.noCart);
      const key = cartKeyOf(actor, family, req.pair!, queryOf(req));
      // the dealer's edit cart of an on-behalf order is open; every other edit cart must be bound to its order
      const refused = family === 'net-cart' && key.forOrder && actor.user.role === 1 ? null : ctx.orderEdit.cartRefusal(actor, key);
      if (refused) return fail(refused);
      return { actor, key };
    }

    const listOf = (actor: Actor, key: CartKey) => ok(carts.listData(carts.view(actor, key)));

    app.get(`${base}/getCartTotal`, signedIn, async (req) => {
      const actor = req.actor!;
      if (!mayUseCart(actor.user.role, family)) return fail(MSG.noCart);
      return ok(carts.value(carts.view(actor, cartKeyOf(actor, family, req.pair!, queryOf(req)))));
    });

    app.get(`${base}/list`, signedIn, async (req) => {
      const cart = openCart(req);
      return 'key' in cart ? listOf(cart.actor, cart.key) : cart;
    });

    // Adds pieces of a product of the path's selling entity; answers the cart value.
    app.post(`${base}/add/:productId/:quantity`, signedIn, async (req) => {
      const cart = openCart(req);
      if (!('key' in cart)) return cart;
      const params = req.params as { productId?: string; quantity?: string };
      const quantity = quantityOf(params.quantity);
      if (typeof quantity === 'string') return fail(quantity);
      const partnerId = req.pair!.partnerId;
      const product = products.byId(idParam(params.productId) ?? 0);
      if (!product || product.partner_id !== partnerId) return fail(MSG.productUnknown);
      const scope = carts.scopeFor(cart.actor, family);
      if (!scope || !catalogue.item(scope, product.id)) return fail(family === 'net-cart' ? MSG.notInRange : MSG.productUnknown);
      if (product.on_sale !== 1) return fail(MSG.productOffSale);
      if (product.stock <= 0) return fail(MSG.productSoldOut);
      const otherOrder = ctx.orderEdit.addRefusal(cart.key, partnerId);
      if (otherOrder) return fail(otherOrder);
      const inCart = cartRepo.lineOf(cart.key, partnerId, product.id)?.quantity ?? 0;
      if (inCart + quantity > product.stock) return fail(stockRefusal(product.stock - inCart, product.unit));
      cartRepo.add(cart.key, { partnerId, productId: product.id, quantity }, ctx.now());
      return ok(carts.value(carts.view(cart.actor, cart.key)));
    });

    app.post(`${base}/update/quantity`, signedIn, async (req) => {
      const cart = openCart(req);
      if (!('key' in cart)) return cart;
      const query = queryOf(req);
      const line = cartRepo.line(cart.key, idParam(query.id) ?? 0);
      if (!line) return fail(MSG.lineUnknown);
      const quantity = quantityOf(query.quantity);
      if (typeof quantity === 'string') return fail(quantity);
      const product = products.byId(line.product_id);
      if (!product) return fail(MSG.productUnknown);
      if (quantity > product.stock) return fail(stockRefusal(product.stock, product.unit));
      if (family === 'cart') {
        const refusal = boxLineRefusal(product, quantity, cart.actor.user.channel_name === GROUP_BUY_CHANNEL);
        if (refusal) return fail(refusal);
      }
      cartRepo.setQuantity(line.id, quantity, ctx.now());
      return listOf(cart.actor, cart.key);
    });

    // "?adds=1&adds=2" selects lines, "?dels=…" deselects them; ids not in the cart are passed over.
    app.post(`${base}/checked`, signedIn, async (req) => {
      const cart = openCart(req);
      if (!('key' in cart)) return cart;
      const query = queryOf(req);
      const adds = idsOf(query.adds);
      const dels = idsOf(query.dels);
      if (adds.length === 0 && dels.length === 0) return fail(MSG.noLineIds);
      const now = ctx.now();
      ctx.db.transaction(() => {
        cartRepo.setChecked(cart.key, adds, true, now);
        cartRepo.setChecked(cart.key, dels, false, now);
      })();
      return listOf(cart.actor, cart.key);
    });

    app.post(`${base}/delete`, signedIn, async (req) => {
      const cart = openCart(req);
      if (!('key' in cart)) return cart;
      const ids = idsOf(queryOf(req).ids);
      if (ids.length === 0) return fail(MSG.noLineIds);
      cartRepo.remove(cart.key, ids);
      return listOf(cart.actor, cart.key);
    });
  }
}
