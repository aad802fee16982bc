import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { authHooks, type Actor } from '../http/auth.ts';
import { MSG, fail, ok } from '../http/envelope.ts';
import { field, idParam, queryOf } from '../http/input.ts';
import { productRecord, type CatalogueScope } from '../services/catalogue.ts';

/** Search words longer than this are cut. */
const KEYWORD_MAX = 50;

export async function productRoutes(app: FastifyInstance, { ctx }: { ctx: Ctx }) {
  const { needUser, needPair, mayHaveUser, pairIfUser } = authHooks(ctx);
  const { catalogue } = ctx;
  const { products } = ctx.repos;
  const signedIn = { preHandler: [needUser, needPair] };

  /** The normal catalogue is the dealers'; terminals order from their terminal catalogue. */
  const normalScope = (actor: Actor): CatalogueScope | null => (actor.user.role === 1 ? catalogue.normalScope(actor.scope.partnerIds) : null);

  /** Products of one category (`categoryId`) or matching a search word (`keyword`), or both. */
  function productList(req: FastifyRequest, scope: CatalogueScope | null) {
    if (!scope) return fail(MSG.noCatalogue);
    const partnerId = req.pair!.partnerId;
    const query = queryOf(req);
    const keyword = field(query.keyword).slice(0, KEYWORD_MAX);
    const categoryId = idParam(query.categoryId);
    if (categoryId === null && !keyword) return ok([]);
    if (categoryId !== null && products.category(categoryId)?.partner_id !== partnerId) return ok([]);
    const items = catalogue.onSale(scope, { partnerId, ...(categoryId !== null ? { categoryId } : {}), ...(keyword ? { keyword } : {}) });
    return ok(items.map(productRecord));
  }

  app.get('/b2c/product/:pair/categoryV2-list', signedIn, async (req) => {
    const scope = normalScope(req.actor!);
    return scope ? ok(catalogue.categories(scope, req.pair!.partnerId)) : fail(MSG.noCatalogue);
  });
  app.get('/b2c/product/:pair/list', signedIn, async (req) => productList(req, normalScope(req.actor!)));

  app.get('/b2c/net-product/:pair/category-list', signedIn, async (req) => {
    const scope = catalogue.netScope(req.actor!);
    return scope ? ok(catalogue.categories(scope, req.pair!.partnerId)) : fail(MSG.noCatalogue);
  });
  app.get('/b2c/net-product/:pair/product-list', signedIn, async (req) => productList(req, catalogue.netScope(req.actor!)));

  // The special and special-OA assortments, for dealers.
  for (const [family, assortment, categoriesPath, listPath] of [
    ['specialProduct', 'special', 'categoryV2-list', 'list'],
    ['for-special-product', 'special-oa', 'category-list', 'product-list'],
  ] as const) {
    app.get(`/b2c/${family}/:pair/${categoriesPath}`, signedIn, async (req) => {
      const scope = catalogue.specialScope(req.actor!, assortment);
      return scope ? ok(catalogue.categories(scope, req.pair!.partnerId)) : fail(MSG.noCatalogue);
    });
    app.get(`/b2c/${family}/:pair/${listPath}`, signedIn, async (req) => productList(req, catalogue.specialScope(req.actor!, assortment)));
  }

  // The detail may be read without signing in (a link opened after sign-out); it then shows the normal catalogue.
  app.get('/b2c/product/:pair/detail/:productSn', { preHandler: [mayHaveUser, pairIfUser] }, async (req) => {
    const actor = req.actor;
    const partnerId = req.pair!.partnerId;
    const product = products.bySn(field((req.params as { productSn?: string }).productSn));
    if (!product || product.partner_id !== partnerId) return fail(MSG.productUnknown);
    const terminal = actor?.user.role === 2;
    const scope = terminal ? catalogue.netScope(actor) : catalogue.normalScope(actor ? actor.scope.partnerIds : [partnerId]);
    const item = scope && catalogue.item(scope, product.id);
    if (!item) return fail(terminal ? MSG.notInRange : MSG.productUnknown);
    if (product.on_sale !== 1) return fail(MSG.productOffSale);
    return ok(catalogue.detail(item, !terminal));
  });
}
