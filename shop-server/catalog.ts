// Turns the seed into the records the app receives, with absolute addresses on this server.
import type { LogoSpec, ProductImageSpec } from './pictures/images';
import { LOGO_PREFIX, PRODUCT_PREFIX } from './paths';
import { COMPANIES, DEALS, type Company, type DealSeed } from './seed';

export interface DealRecord {
  id: string;
  is_active: boolean;
  is_free_delivery: boolean;
  title: string;
  regular_price: number;
  special_price: number;
  from_price: number;
  delivery_info: string;
  url: string;
  picture: string;
  gallery: string[];
  short_description: string;
  full_description: string;
}

/** A deal as the shop website shows it; `copy` > 1 for the extra copies of a long feed. */
export interface DealView {
  id: string;
  title: string;
  copy: number;
  seed: DealSeed;
}

const dealsById = new Map(DEALS.map((d) => [d.id, d]));

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function findCompany(slug: string): Company | undefined {
  return COMPANIES.find((c) => c.slug === slug);
}

function productImageUrl(base: string, name: string, format: 'png' | 'jpg'): string {
  return `${base}${PRODUCT_PREFIX}${name}.${format}`;
}

export function logoUrl(base: string, company: Company): string {
  return `${base}${LOGO_PREFIX}${company.slug}.png`;
}

function galleryNames(seed: DealSeed): string[] {
  return Array.from({ length: seed.gallerySize }, (_, i) => `${seed.image}-${i + 1}`);
}

function fullDescription(seed: DealSeed, base: string): string {
  const parts = [
    `<p>${seed.intro}</p>`,
    '<p><b>Kenmerken</b></p>',
    '<ul>',
    ...seed.features.map((f) => `  <li>${f}</li>`),
    '</ul>',
    '<p>Alle prijzen zijn inclusief 21% btw &amp; verwijderingsbijdrage.',
    'Niet tevreden? Binnen 30&nbsp;dagen uw geld terug.</p>',
  ];
  const related = seed.related ? dealsById.get(seed.related) : undefined;
  if (related) {
    parts.push(
      `<p>Bekijk ook: <a href="${base}/deal/${related.id}">${escapeHtml(related.title)}</a></p>`,
    );
  }
  parts.push(`<p>Meer aanbiedingen vindt u in <a href="${base}/">onze webshop</a>.</p>`);
  return parts.join('\n');
}

export function dealRecord(view: DealView, base: string): DealRecord {
  const { seed } = view;
  return {
    id: view.id,
    is_active: seed.isActive,
    is_free_delivery: seed.isFreeDelivery,
    title: view.title,
    regular_price: seed.regularPrice,
    special_price: seed.specialPrice,
    from_price: seed.fromPrice,
    delivery_info: seed.deliveryInfo,
    url: `${base}/deal/${view.id}`,
    picture: productImageUrl(base, seed.image, 'png'),
    gallery: galleryNames(seed).map((name) => productImageUrl(base, name, 'jpg')),
    short_description: `<p>${seed.teaser}</p>`,
    full_description: fullDescription(seed, base),
  };
}

function view(seed: DealSeed, copy: number): DealView {
  return copy === 1
    ? { id: seed.id, title: seed.title, copy, seed }
    : { id: `${seed.id}-${copy}`, title: `${seed.title} (${copy})`, copy, seed };
}

/** The company's feed; `count` repeats the list with fresh ids and titles to make long feeds. */
export function companyDeals(company: Company, base: string, count?: number): DealRecord[] {
  const seeds = company.dealIds
    .map((id) => dealsById.get(id))
    .filter((d): d is DealSeed => d !== undefined);
  const total = count ?? seeds.length;
  const out: DealRecord[] = [];
  for (let i = 0; i < total && seeds.length > 0; i++) {
    out.push(dealRecord(view(seeds[i % seeds.length], Math.floor(i / seeds.length) + 1), base));
  }
  return out;
}

/** Resolves a deal id from any feed, including the numbered copies of a long feed. */
export function findDeal(id: string): DealView | undefined {
  const direct = dealsById.get(id);
  if (direct) return view(direct, 1);
  const match = /^(\d+)-(\d+)$/.exec(id);
  if (!match) return undefined;
  const seed = dealsById.get(match[1]);
  const copy = Number(match[2]);
  return seed && copy >= 2 && String(copy) === match[2] ? view(seed, copy) : undefined;
}

export function productImageSpecs(): Map<string, ProductImageSpec> {
  const specs = new Map<string, ProductImageSpec>();
  for (const seed of DEALS) {
    specs.set(seed.image, { kind: seed.kind, variant: 0, seed: seed.image });
    galleryNames(seed).forEach((name, i) => {
      specs.set(name, { kind: seed.kind, variant: i + 1, seed: seed.image });
    });
  }
  return specs;
}

export function logoSpecs(): Map<string, LogoSpec> {
  return new Map(COMPANIES.map((c) => [c.slug, { name: c.name, colors: c.colors }]));
}
