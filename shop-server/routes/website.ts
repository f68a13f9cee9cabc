// The shop's website: the home page opened with a login key, and a page per deal.
import type { FastifyPluginAsync } from 'fastify';

import { html, respond } from '../answers';
import { sameSecret } from '../auth';
import { companyDeals, dealRecord, findDeal } from '../catalog';
import type { ShopPluginOptions } from '../context';
import { DEAL_PAGE_PREFIX } from '../paths';
import { COMPANIES } from '../seed';
import { renderDeal, renderHome, renderNotFound } from '../website';

export const websiteRoutes: FastifyPluginAsync<ShopPluginOptions> = async (app, { shop }) => {
  app.get('/', (request, reply) =>
    respond(shop, 'website', request, reply, () => {
      // The app appends the login key as the whole query string, without a parameter name.
      const at = request.url.indexOf('?');
      const key = at >= 0 ? request.url.slice(at + 1) : '';
      const company = key === '' ? undefined : COMPANIES.find((c) => sameSecret(c.loginKey, key));
      return html(200, renderHome(company, company ? companyDeals(company, shop.base) : []));
    }),
  );

  app.get<{ Params: { id: string } }>(`${DEAL_PAGE_PREFIX}:id`, (request, reply) =>
    respond(shop, 'website', request, reply, () => {
      const deal = findDeal(request.params.id);
      return deal
        ? html(200, renderDeal(dealRecord(deal, shop.base)))
        : html(404, renderNotFound());
    }),
  );
};
