// Bearer token cap and expiry, and the calculation request budget.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { formatTimestamp } from '../src/time';
import { hashToken } from '../src/http/auth';
import { tinySeed } from './fixtures/tiny';
import { bearer, call, countRows, login, postForm, postJson, type Running, startServer } from './helpers';

const DAY = 24 * 60 * 60 * 1000;
let server: Running;

before(async () => {
  server = await startServer({
    seed: tinySeed,
    limits: { tokensPerUser: 3, tokenLifetimeMs: 30 * DAY, calculationsPerHour: 2 },
  });
});
after(() => server.close());

const signedInStatus = async (token: string) =>
  (await call(`${server.base}api/notifications`, { headers: bearer(token) })).status;

/** Moves a token's issue time to `ageMs` ago, as if it had been issued then. */
function age(token: string, ageMs: number): Promise<unknown> {
  return server.data((db) =>
    db
      .updateTable('tokens')
      .set({ created_at: formatTimestamp(new Date(Date.now() - ageMs)) })
      .where('token_hash', '=', hashToken(token))
      .execute(),
  );
}

describe('live tokens per user', () => {
  it('keeps the limit of tokens alive, and a sign-in past it revokes the oldest', async () => {
    const phone = '+9647502220001';
    const tokens: string[] = [];
    for (let i = 0; i < 3; i += 1) tokens.push((await login(server.base, phone)).token);
    for (const t of tokens) assert.equal(await signedInStatus(t), 200);

    tokens.push((await login(server.base, phone)).token);
    assert.deepEqual(await Promise.all(tokens.map(signedInStatus)), [401, 200, 200, 200]);
  });

  it('leaves other users’ tokens alone', async () => {
    const other = await login(server.base, '+9647502220002');
    for (let i = 0; i < 4; i += 1) await login(server.base, '+9647502220003');
    assert.equal(await signedInStatus(other.token), 200);
  });
});

describe('token expiry', () => {
  it('accepts a token just inside its lifetime and refuses one just past it', async () => {
    const fresh = (await login(server.base, '+9647502220004')).token;
    await age(fresh, 30 * DAY - 60_000);
    assert.equal(await signedInStatus(fresh), 200);
    await age(fresh, 30 * DAY + 1000);
    const answer = await call(`${server.base}api/notifications`, { headers: bearer(fresh) });
    assert.equal(answer.status, 401);
    assert.deepEqual(answer.body, { response: 'error', message: 'Unauthenticated.' });
  });

  it('clears a user’s expired tokens at the next sign-in', async () => {
    const phone = '+9647502220005';
    const old = (await login(server.base, phone)).token;
    await age(old, 31 * DAY);
    const next = (await login(server.base, phone)).token;
    assert.equal(await signedInStatus(next), 200);
    assert.equal(await server.data((db) => countRows(db, 'tokens', 'token_hash', hashToken(old))), 0);
  });
});

describe('calculation requests per user', () => {
  const valid = { amp_day: '10', amp_night: '5', night_duration: '8', lat: '36.2', long: '44.0' };
  const send = (token: string, fields = valid) =>
    postForm(`${server.base}api/calculation/new`, fields, token);

  it('takes the hourly budget and refuses the next request with 429', async () => {
    const { token } = await login(server.base, '+9647502220006');
    assert.equal((await send(token)).status, 200);
    assert.equal((await send(token)).status, 200);
    const refused = await send(token);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.response, 'error');
    assert.match(refused.body.message, /^Too many requests\. Please try again in \d+ (minutes?|seconds?)\.$/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const mine = await call(`${server.base}api/calculation/get_mine`, { headers: bearer(token) });
    assert.equal(mine.body.data.length, 2, 'the refused request was not stored');
  });

  it('counts per user, not per token or address', async () => {
    const phone = '+9647502220007';
    const first = (await login(server.base, phone)).token;
    const second = (await login(server.base, phone)).token;
    assert.equal((await send(first)).status, 200);
    assert.equal((await send(second)).status, 200);
    assert.equal((await send(first)).status, 429);
    const someoneElse = (await login(server.base, '+9647502220008')).token;
    assert.equal((await send(someoneElse)).status, 200);
  });

  it('does not count refused forms', async () => {
    const { token } = await login(server.base, '+9647502220009');
    for (let i = 0; i < 3; i += 1) assert.equal((await send(token, { ...valid, lat: '91' })).status, 422);
    assert.equal((await send(token)).status, 200);
    assert.equal((await send(token)).status, 200);
  });

  it('starts afresh after a reseed', async () => {
    const phone = '+9647502220010';
    let token = (await login(server.base, phone)).token;
    await send(token);
    await send(token);
    assert.equal((await send(token)).status, 429);
    assert.equal((await postJson(`${server.devBase}dev/reset`, {})).status, 200);
    token = (await login(server.base, phone)).token;
    assert.equal((await send(token)).status, 200);
  });
});
