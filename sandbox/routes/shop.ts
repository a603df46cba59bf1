import { json, notFound, paginate, queryValues, withContext, type RouteRegistrar, type SandboxContext } from '../core';

// The club shop's catalogue: product categories and products of a club. It is public: a request is
// answered the same with a token or without one.

export const prefixes = ['/products'];

/** The clubs named by "club.id" / "club.id[]", as IRIs; null when none is named (every club). */
function clubsOf(values: string[]): Set<string> | null {
  return values.length ? new Set(values.map((id) => `/clubs/${id}`)) : null;
}

export function register(router: RouteRegistrar, ctx: SandboxContext): void {
  // Filters "club.id" and "categories.id" (each also as "[]").
  router.get('/products', (req) => {
    const clubs = clubsOf(queryValues(req, 'club.id'));
    const categories = new Set(queryValues(req, 'categories.id').map((id) => `/products/categories/${id}`));
    const items = ctx.state.filter('products', (p) => {
      if (clubs && !clubs.has(String(p.club))) return false;
      if (!categories.size) return true;
      return Array.isArray(p.categories) && p.categories.some((c) => categories.has(String(c)));
    });
    return json(paginate(req, items, 'Product'));
  });

  router.get('/products/categories', (req) => {
    const clubs = clubsOf(queryValues(req, 'club.id'));
    return json(paginate(req, ctx.state.filter('productCategories', (c) => !clubs || clubs.has(String(c.club))), 'ProductCategory'));
  });

  router.get('/products/categories/:id', (req) => {
    const category = ctx.state.find('productCategories', req.params.id);
    return category ? json(withContext(category)) : notFound();
  });

  router.get('/products/:id', (req) => {
    const product = ctx.state.find('products', req.params.id);
    return product ? json(withContext(product)) : notFound();
  });
}
