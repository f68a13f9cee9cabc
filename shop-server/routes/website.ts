// The shop's public website: the page the app opens with a login key, and one page per deal.
import type { FastifyPluginAsync } from 'fastify';

import { html, respond } from '../answers';
import { sameSecret } from '../auth';
import { companyDeals, dealRecord, escapeHtml, findDeal, type DealRecord } from '../catalog';
import type { ShopPluginOptions } from '../context';
import { DEAL_PAGE_PREFIX } from '../paths';
import { COMPANIES, type Company } from '../seed';

const euro = new Intl.NumberFormat('nl-NL', { style: 'currency', currency: 'EUR' });

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #1f2933; background: #f5f7fa; }
  header { background: #0f3d56; color: #fff; padding: 16px 24px; }
  header a { color: #fff; }
  main { padding: 24px; max-width: 1100px; margin: 0 auto; }
  .employer { font-size: 0.85rem; opacity: 0.8; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 16px; }
  .card { background: #fff; border-radius: 8px; padding: 12px; text-decoration: none; color: inherit; }
  .card img, .deal img { width: 100%; height: auto; border-radius: 6px; }
  .deal img { max-width: 480px; }
  .regular { text-decoration: line-through; color: #7b8794; margin-right: 8px; }
  .special { font-weight: bold; color: #c0392b; }
`;

function page(title: string, body: string, openedBy = ''): string {
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body data-opened-by="${escapeHtml(openedBy)}">
${body}
</body>
</html>
`;
}

function priceHtml(deal: DealRecord): string {
  if (deal.regular_price === 0 && deal.special_price === 0) {
    return `<span class="special">Vanaf ${euro.format(deal.from_price)}</span>`;
  }
  const regular =
    deal.regular_price > 0 ? `<span class="regular">${euro.format(deal.regular_price)}</span>` : '';
  return `${regular}<span class="special">${euro.format(deal.special_price)}</span>`;
}

/** The shop's front page; `company` is the employer whose login key opened it, if any. */
function renderHome(company: Company | undefined, deals: DealRecord[]): string {
  const header = company
    ? `<header>
<h1>Velmora demo shop</h1>
<p>Ingelogd als medewerker van <strong>${escapeHtml(company.name)}</strong></p>
<p class="employer">Werkgever: <span id="opened-by">${escapeHtml(company.slug)}</span></p>
</header>`
    : `<header>
<h1>Velmora demo shop</h1>
<p>Niet ingelogd</p>
<p class="employer" hidden><span id="opened-by"></span></p>
</header>`;
  const content = company
    ? `<main>
<h2>Aanbiedingen voor medewerkers</h2>
<div class="grid">
${deals
  .map(
    (d) => `<a class="card" href="/deal/${encodeURIComponent(d.id)}">
<img src="${escapeHtml(d.picture)}" alt="" width="480" height="480">
<h3>${escapeHtml(d.title)}</h3>
<p>${priceHtml(d)}</p>
</a>`,
  )
  .join('\n')}
</div>
</main>`
    : `<main>
<p>Open de webshop vanuit de Velmora-app om de aanbiedingen van uw werkgever te zien.</p>
</main>`;
  return page('Velmora demo shop', `${header}\n${content}`, company?.slug);
}

function renderDeal(deal: DealRecord): string {
  const gallery = deal.gallery.map(
    (src) => `<img src="${escapeHtml(src)}" alt="" width="480" height="480">`,
  );
  // Descriptions and delivery info are the shop's own HTML, shown as the app shows them.
  const body = `<header><a href="/">Velmora demo shop</a></header>
<main class="deal" data-deal-id="${escapeHtml(deal.id)}">
<h1>${escapeHtml(deal.title)}</h1>
<img src="${escapeHtml(deal.picture)}" alt="" width="480" height="480">
<p class="price">${priceHtml(deal)}</p>
${deal.is_free_delivery ? '<p><b>Gratis bezorging</b></p>\n' : ''}${deal.delivery_info}
${deal.short_description}
${deal.full_description}
${gallery.join('\n')}
</main>`;
  return page(`${deal.title} - Velmora demo shop`, body);
}

export function renderNotFound(): string {
  return page(
    'Niet gevonden - Velmora demo shop',
    `<header><a href="/">Velmora demo shop</a></header>
<main><h1>Pagina niet gevonden</h1><p>Deze aanbieding bestaat niet (meer).</p></main>`,
  );
}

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
