// The concept map of CONTRIBUTING.md against the code: every route is in it, and every
// screen, holder operation, repository method and backend route it names exists.
import fs from 'node:fs';
import path from 'node:path';

import { BrandRepositry } from '@/data/repostries/brand_repositry';
import { CalculationRepository } from '@/data/repostries/calculation_repositry';
import { CompanyRepositry as CompanyDetailsRepositry } from '@/data/repostries/company_details_repositry';
import { CompanyRepositry } from '@/data/repostries/company_repositry';
import { GeneralRepositry } from '@/data/repostries/general_repositry';
import { MainCenterRepositry } from '@/data/repostries/main_center_repositry';
import { OfferRepositry } from '@/data/repostries/offer_repositry';
import { ProductRepositry } from '@/data/repostries/product_repositry';
import { UserRepository } from '@/data/repostries/user_repositry';
import { Routes } from '@/navigation/routes';

import { holderFactories } from './holders';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

type Row = { concept: string; cells: string[] };

function conceptMap(): Row[] {
  const lines = read('CONTRIBUTING.md').split('\n');
  const start = lines.indexOf('## Concept map');
  const rows: Row[] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('## ')) break;
    if (!line.startsWith('|') || /^\|[-|]+\|$/.test(line)) continue;
    const cells = line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim());
    rows.push({ concept: cells[0], cells });
  }
  return rows.slice(1); // the header row
}

const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

const rows = conceptMap();
const byRow = rows.map((row) => [row.concept, row.cells] as const);

// Classes by the name the map gives them; the company details have a class of the same name.
const repositories: Record<string, { prototype: object }[]> = {
  BrandRepositry: [BrandRepositry],
  CalculationRepository: [CalculationRepository],
  CompanyRepositry: [CompanyRepositry, CompanyDetailsRepositry],
  GeneralRepositry: [GeneralRepositry],
  MainCenterRepositry: [MainCenterRepositry],
  OfferRepositry: [OfferRepositry],
  ProductRepositry: [ProductRepositry],
  UserRepository: [UserRepository],
};
const holders = new Map(holderFactories.map(([holder]) => [holder.name, holder]));
const isMethod = (prototype: object, name: string) =>
  typeof (prototype as Record<string, unknown>)[name] === 'function';

test('every named route has one row, and every route in the map is a named route', () => {
  const mapped = rows
    .map((row) => /^`([^`]+)`$/.exec(row.cells[1])?.[1])
    .filter((name) => name !== undefined);
  expect([...mapped].sort()).toEqual([...Routes.names].sort());
});

describe.each(byRow)('%s', (_, [, , screen, holder, repository, endpoint, backend]) => {
  test('the screen is exported where the map says', () => {
    const [name, place] = ticked(screen);
    const file = place.startsWith('UI/') ? path.join('src', place) : path.join('src/UI/screens', place);
    const sources = fs.statSync(path.join(root, file)).isDirectory()
      ? fs
          .readdirSync(path.join(root, file), { withFileTypes: true })
          .filter((entry) => entry.isFile())
          .map((entry) => read(path.join(file, entry.name)))
      : [read(file)];
    expect(sources.some((text) => new RegExp(`export (function|const|class) ${name}\\b`).test(text))).toBe(
      true,
    );
  });

  test('holders and their operations exist', () => {
    for (const [, name, operation] of holder.matchAll(/`(\w+Cubit)`(?::\s*`(\w+)`)?/g)) {
      const found = holders.get(name);
      expect(found).toBeDefined();
      if (operation) expect(isMethod(found!.prototype, operation)).toBe(true);
    }
  });

  test('repository methods exist', () => {
    for (const [, name, method] of repository.matchAll(/`(\w+)`(?: \([^)]*\))?: `(\w+)`/g)) {
      expect(repositories[name]?.some((cls) => isMethod(cls.prototype, method))).toBe(true);
    }
  });

  test('the backend serves each endpoint', () => {
    const paths = endpoint.startsWith('GET') || endpoint.startsWith('POST') ? ticked(endpoint) : [];
    const routes = ticked(backend).map((file) => read(path.join('server/src/routes', file)));
    // Route files are registered under the /api prefix and leave it out of their paths.
    for (const served of paths) {
      expect(routes.some((text) => text.includes(`'/${served}'`))).toBe(true);
    }
  });
});
