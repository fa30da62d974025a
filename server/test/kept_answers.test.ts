/*
 * Checks how `AnswerCache` shares, separates and forgets builds. Most builds here are held open by
 * hand, so a test can decide what overlaps: it asks first, releases later, and then compares the
 * answers and the number of runs. The failing build uses a short timer instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AnswerCache } from '../src/http/kept_answers';

/** A build that waits to be let go, counting how often it ran. */
function heldBuild(json: unknown) {
  // The promise runs its callback at once, so `release` is set before `held` copies it below.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = {
    runs: 0,
    release,
    build: async () => {
      held.runs += 1;
      await released;
      return json;
    },
  };
  return held;
}

describe('kept answers', () => {
  it('builds once for misses that come together, and again for another version or after a clearing', async () => {
    const cache = new AnswerCache(10, 1 << 20);
    const first = heldBuild({ n: 1 });
    // None of the three calls is awaited before the next, so all of them arrive while the first
    // build is still held.
    const together = [1, 2, 3].map(() => cache.answer('list', first.build, 'v1'));
    // Another version does not wait for the build of the first.
    const other = heldBuild({ n: 2 });
    const newer = cache.answer('list', other.build, 'v2');
    first.release();
    other.release();
    const answers = await Promise.all(together);
    assert.equal(first.runs, 1);
    // The waiters share one and the same answer object, not just equal contents.
    assert.ok(answers.every((a) => a === answers[0]));
    assert.equal(other.runs, 1);
    assert.equal((await newer).body.toString(), '{"n":2}');

    // A build begun before a clearing serves nobody who asks after it.
    const stale = heldBuild({ n: 3 });
    const before = cache.answer('list', stale.build, 'v3');
    cache.clear();
    const fresh = heldBuild({ n: 4 });
    const after = cache.answer('list', fresh.build, 'v3');
    stale.release();
    fresh.release();
    assert.equal((await before).body.toString(), '{"n":3}');
    assert.equal((await after).body.toString(), '{"n":4}');
    // The stale build also finished under the key `list` and version `v3`, yet what stays in the
    // cache is the result begun after the clearing.
    assert.equal(cache.get('list', 'v3')?.body.toString(), '{"n":4}');
  });

  it('hands a failed build to every waiter and keeps nothing', async () => {
    const cache = new AnswerCache(10, 1 << 20);
    let runs = 0;
    const failing = async () => {
      runs += 1;
      // The delay keeps the run open, so both callers are waiting for it when it fails.
      await new Promise((resolve) => setTimeout(resolve, 10));
      throw new Error('the database does not answer');
    };
    const results = await Promise.allSettled([cache.answer('k', failing), cache.answer('k', failing)]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'rejected'],
    );
    assert.equal(runs, 1);
    assert.equal(cache.get('k'), null);
    const again = heldBuild({ ok: true });
    // Released before it is asked for, so this build finishes without being held. It shows that
    // the earlier failure does not block the key.
    again.release();
    assert.equal((await cache.answer('k', again.build)).body.toString(), '{"ok":true}');
  });
});
