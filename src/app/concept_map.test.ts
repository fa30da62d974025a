// The concept map of CONTRIBUTING.md against the code: every route is in it; every screen,
// holder operation, repository method and backend route it names exists; each row names
// every holder its screen takes; and, against a server on loopback, each row's repository
// methods make exactly the requests it lists, and its holders' operations no others.
import fs from 'node:fs';
import path from 'node:path';

import { signIn, withTestBackend } from '@/data/test_backend';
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
import { HiveUtils } from '@/utils/hive_utils';

import { holderFactories } from './holders';

const root = path.resolve(__dirname, '../..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

type Row = { concept: string; cells: string[] };

function conceptMap(): Row[] {
  const lines = read('CONTRIBUTING.md').split('\n');
  // The heading has to be a whole line, exactly as written here.
  const start = lines.indexOf('## Concept map');
  const rows: Row[] = [];
  for (const line of lines.slice(start + 1)) {
    if (line.startsWith('## ')) break;
    // Skips prose, blank lines and the rule under the header, such as |---|---|, which holds only
    // dashes and bars.
    if (!line.startsWith('|') || /^\|[-|]+\|$/.test(line)) continue;
    // Drops the outer bars first, so "| a | b |" gives "a" and "b" with no empty cells at the
    // ends. A bar inside a cell would split it.
    const cells = line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim());
    rows.push({ concept: cells[0], cells });
  }
  return rows.slice(1); // the header row
}

/**
 * The texts between backticks, in order: "`a` in `b`" gives "a" and "b".
 */
const ticked = (cell: string) => [...cell.matchAll(/`([^`]+)`/g)].map((m) => m[1]);

/** "`A`: `x`, `y`; `B`" → [["A", ["x", "y"]], ["B", []]]; asides in brackets left out. */
function namedCalls(cell: string): [string, string[]][] {
  return cell
    .replace(/\([^)]*\)/g, '')
    .split(';')
    .map(ticked)
    .filter((names) => names.length > 0)
    .map(([name, ...calls]) => [name, calls]);
}

/** "GET `a`, `b`; POST `c`; …" → ["GET a", "GET b", "POST c"]; parts without a verb are no request. */
function requestsOf(cell: string): string[] {
  return cell.split(';').flatMap((part) => {
    const verb = /^\s*(GET|POST)\b/.exec(part)?.[1];
    return verb ? ticked(part).map((endpoint) => `${verb} ${endpoint}`) : [];
  });
}

const rows = conceptMap();
const byRow = rows.map((row) => [row.concept, row.cells] as const);

// Classes by the name the map gives them; the company details have a class of the same name.
const repositories: Record<string, (new () => object)[]> = {
  BrandRepositry: [BrandRepositry],
  CalculationRepository: [CalculationRepository],
  CompanyRepositry: [CompanyRepositry, CompanyDetailsRepositry],
  GeneralRepositry: [GeneralRepositry],
  MainCenterRepositry: [MainCenterRepositry],
  OfferRepositry: [OfferRepositry],
  ProductRepositry: [ProductRepositry],
  UserRepository: [UserRepository],
};
const holders = new Map(holderFactories.map(([holder, build]) => [holder.name, { holder, build }]));
const isMethod = (prototype: object, name: string) =>
  typeof (prototype as Record<string, unknown>)[name] === 'function';

// What the calls that need arguments are given; the others are called with none.
const phone = '+9647501234567';
const figures = ['10', '5', '36.19', '44.01', '8'];
const argumentsOf: Record<string, unknown[]> = {
  fecthAllCompanies: ['', ''],
  fecthOfficialCompanies: ['', ''],
  fecthAllMainCenters: ['', ''],
  fecthAllBrands: ['', ''],
  fecthBrandDetails: ['4'],
  FetchBrandDetails: ['4'],
  fetchCompanyDetails: ['4'],
  FetchCompanyDetails: ['4'],
  sendCode: [phone],
  login: [phone, '1234'],
  sendLogin: [phone, '1234'],
  updateProfile: ['Sara'],
  sendUpdateProfile: ['Sara'],
  new_calculation: figures,
  sendNewCalculation: figures,
};

const backend = withTestBackend();

/**
 * The requests (verb and endpoint) that `calls` make, signed in with a country stored:
 * those answered at once and those sent on the side (logout tells the backend after).
 */
async function requestsMade(calls: (() => unknown)[], expected: string[]): Promise<string[]> {
  await HiveUtils.setFirst('7', 'Iraq', 'iq.svg', 'en');
  await signIn();
  const made = () => [
    ...new Set(backend.server.requests.map((r) => `${r.method} ${r.path.replace(/^\/api\//, '')}`)),
  ];
  for (const call of calls) {
    // Only the requests count here: an answer that does not read as records may fail the call.
    await Promise.resolve()
      .then(call)
      .catch(() => undefined);
  }
  for (const until = Date.now() + 2_000; Date.now() < until;) {
    if (expected.every((request) => made().includes(request))) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // A little longer, for a request the row does not list.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return made().sort();
}

/** The source of the file that exports `name`, at the place the map gives. */
function screenSource(name: string, place: string): string | undefined {
  const file = place.startsWith('UI/') ? path.join('src', place) : path.join('src/UI/screens', place);
  const sources = fs.statSync(path.join(root, file)).isDirectory()
    ? fs
        .readdirSync(path.join(root, file), { withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => read(path.join(file, entry.name)))
    : [read(file)];
  return sources.find((text) => new RegExp(`export (function|const|class) ${name}\\b`).test(text));
}

test('every named route has one row, and every route in the map is a named route', () => {
  // Only a second cell that is a single backticked name counts as a route. Other rows drop out of
  // this test but are still checked below.
  const mapped = rows
    .map((row) => /^`([^`]+)`$/.exec(row.cells[1])?.[1])
    .filter((name) => name !== undefined);
  // Sorted lists rather than sets, so a route with two rows fails as well.
  expect([...mapped].sort()).toEqual([...Routes.names].sort());
});

describe.each(byRow)('%s', (_, [, , screen, holder, repository, endpoint, backendRoutes]) => {
  const [screenName, screenPlace] = ticked(screen);
  const holderCalls = namedCalls(holder);
  const repositoryCalls = namedCalls(repository);
  const requests = requestsOf(endpoint).sort();

  test('the screen is exported where the map says', () => {
    expect(screenSource(screenName, screenPlace)).toBeDefined();
  });

  test('it names every holder the screen takes', () => {
    const taken = [...(screenSource(screenName, screenPlace) ?? '').matchAll(/useCubit\((\w+)\)/g)].map(
      (m) => m[1],
    );
    const named = holderCalls.map(([name]) => name);
    expect(taken.filter((name) => !named.includes(name))).toEqual([]);
  });

  test('holders and their operations exist', () => {
    for (const [name, operations] of holderCalls) {
      const found = holders.get(name);
      expect([name, found !== undefined]).toEqual([name, true]);
      for (const operation of operations) {
        expect([name, operation, isMethod(found!.holder.prototype, operation)]).toEqual([
          name,
          operation,
          true,
        ]);
      }
    }
  });

  test('repository methods exist', () => {
    for (const [name, methods] of repositoryCalls) {
      for (const method of methods) {
        const found = repositories[name]?.some((cls) => isMethod(cls.prototype, method));
        expect([name, method, found]).toEqual([name, method, true]);
      }
    }
  });

  test('its repository methods make exactly the requests it lists', async () => {
    const calls = repositoryCalls.flatMap(([name, methods]) =>
      methods.map((method) => () => {
        const cls = repositories[name]!.find((candidate) => isMethod(candidate.prototype, method))!;
        const repositoryObject = new cls() as Record<string, (...args: unknown[]) => unknown>;
        return repositoryObject[method](...(argumentsOf[method] ?? []));
      }),
    );
    expect(await requestsMade(calls, requests)).toEqual(requests);
  });

  test("its holders' operations make no request it does not list", async () => {
    const calls = holderCalls.flatMap(([name, operations]) =>
      operations.map((operation) => () => {
        const made = holders.get(name)!.build() as unknown as Record<string, (...args: unknown[]) => unknown>;
        return made[operation](...(argumentsOf[operation] ?? []));
      }),
    );
    const made = await requestsMade(calls, []);
    expect(made.filter((request) => !requests.includes(request))).toEqual([]);
    if (calls.length > 0 && requests.length > 0) expect(made.length).toBeGreaterThan(0);
  });

  test('the backend serves each endpoint', () => {
    const routes = ticked(backendRoutes).map((file) => read(path.join('server/src/routes', file)));
    // Route files are registered under the /api prefix and leave it out of their paths.
    for (const served of requests.map((request) => request.split(' ')[1])) {
      expect([served, routes.some((text) => text.includes(`'/${served}'`))]).toEqual([served, true]);
    }
  });
});
