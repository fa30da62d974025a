// The screens' tests: a loopback server answering by path, a fresh store with the
// country chosen, before each test.
import { type LoopbackServer, type Reply, startLoopbackServer, useBackend } from './loopback_server';
import { freshStore } from './render_app';
import { HiveUtils } from '@/utils/hive_utils';

export type Answers = Record<string, Reply | Promise<Reply>>;

/** `answers` is filled afresh by `initial` before each test; an unknown path answers 404. */
export function withCatalogueBackend(initial: () => Answers = () => ({})) {
  const backend = { server: undefined as unknown as LoopbackServer, answers: {} as Answers };
  const byPath = (path: string) => backend.answers[path] ?? { status: 404 };
  beforeAll(async () => {
    backend.server = await startLoopbackServer((request) => byPath(request.path));
    useBackend(backend.server);
  });
  afterAll(() => backend.server.close());
  beforeEach(async () => {
    await freshStore();
    await HiveUtils.setFirst('1', 'Iraq', '', 'en');
    backend.server.requests.length = 0;
    backend.server.answer((request) => byPath(request.path));
    backend.answers = initial();
  });
  return backend;
}

/** The given query keys of every request to one path, in order. */
export function sentQueries(server: LoopbackServer, path: string, keys: readonly string[]): string[][] {
  return server.requests
    .filter((request) => request.path === path)
    .map((request) => {
      const query = Object.fromEntries(request.query);
      return keys.map((key) => query[key]!);
    });
}
