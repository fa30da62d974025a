/*
 * Covers signing in by phone: asking for a code, receiving it through a message gateway and
 * trading it for a token, with the limits and settings that bend this path. Tests about a single
 * limit or option start their own server through withServer, while the first group shares one
 * server whose clock can be moved. Refusals go through assertRefused, so they are held to one
 * shape of answer. The gateway tests put a small HTTP server in the gateway's place and change its
 * behaviour between requests; the last groups check development-only behaviour and the request
 * log.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { settingsFromEnv } from '../src/settings';
import { DEFAULT_LIMITS, NO_LIMITS, type SignInOptions } from '../src/sign_in/settings';
import {
  call,
  login,
  postForm,
  requestCode,
  type Running,
  startProcess,
  startServer,
  stop,
  testDatabase,
} from './helpers';

/**
 * Both are well formed; the second serves where a test needs a phone that the first one's codes
 * and limits must not affect.
 */
const phone = '+9647501112233';
const other = '+9647501112244';

/** The one answer every refused sign-in gives: a 4xx JSON envelope without a token. */
function assertRefused(answer: { status: number; body: any }, status?: number): void {
  assert.ok(answer.status >= 400 && answer.status < 500, `status ${answer.status}`);
  // Without a status any 4xx will do. Callers leave it out where the test is about the refusal and
  // not about its exact reason.
  if (status) assert.equal(answer.status, status);
  assert.equal(answer.body.response, 'error');
  assert.equal(typeof answer.body.message, 'string');
  assert.ok(answer.body.message.length > 0);
  assert.equal(answer.body.token, undefined);
}

const loginWith = (base: string, fields: Record<string, string>) =>
  postForm(`${base}api/app_users/login`, fields);
const sendCode = (base: string, to: string) => postForm(`${base}api/app_users/send_code`, { phone: to });
/**
 * Gives a code that is wrong but well formed, so it is judged as a try and not turned away for its
 * form: "4821" gives "0000", and "0000" gives "1111".
 */
const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

/**
 * Starts a server with the given sign-in options for one test and closes it even when the test
 * throws. The options replace nothing else about the server.
 */
async function withServer(signIn: Partial<SignInOptions>, run: (server: Running) => Promise<void>) {
  const server = await startServer({ signIn });
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

describe('sign-in with a code the backend sends', () => {
  let server: Running;
  // Milliseconds added to the server's clock. The clock function reads this variable on each call,
  // so setting it moves a running server's time without waiting. Tests put it back to 0 in a
  // finally block, since the server is shared with those that follow.
  let clockOffset = 0;
  before(async () => {
    server = await startServer({ signIn: { clock: () => Date.now() + clockOffset } });
  });
  after(() => server.close());

  it('sends the message over the gateway and answers success', async () => {
    const answer = await sendCode(server.base, phone);
    assert.equal(answer.status, 200);
    // 300 seconds are the 5 minutes that later tests step over. A resend_in of 0 fits this group,
    // which asks for one code after another for the same phone.
    assert.deepEqual(answer.body, {
      response: 'success',
      message: 'The code was sent',
      data: { expires_in: 300, resend_in: 0 },
    });
    // The plus sign must be encoded, because a bare one in a query is read as a blank. The first
    // entry is taken as the message just sent.
    const messages = await call(`${server.devBase}dev/messages?to=${encodeURIComponent(phone)}`);
    assert.match(messages.body.data[0].body, /^Welcome to Brightvale Application, Your OTP code is : \d{4}$/);
  });

  it('signs in once with the right code; the same code again fails', async () => {
    const code = await requestCode(server.base, phone);
    const first = await loginWith(server.base, { phone, code });
    assert.equal(first.status, 200);
    assert.equal(first.body.status, 'success');
    assert.equal(first.body.user.phone, phone);
    assert.match(first.body.token, /^[0-9a-f]{64}$/);
    // The phone and code are the same as in the successful login, so the refusal shows that
    // signing in uses a code up.
    assertRefused(await loginWith(server.base, { phone, code }), 422);
  });

  it('refuses a login without a code, with a wrong one, and with a code sent to another number', async () => {
    // One code, then four refusals: no code, blanks, a wrong code, and the right code under
    // another phone. The last must not touch the code, which belongs to the first phone and still
    // works afterwards.
    const code = await requestCode(server.base, phone);
    assertRefused(await loginWith(server.base, { phone }), 422);
    assertRefused(await loginWith(server.base, { phone, code: '   ' }), 422);
    assertRefused(await loginWith(server.base, { phone, code: wrongOf(code) }), 422);
    assertRefused(await loginWith(server.base, { phone: other, code }), 422);
    // None of them used the code up.
    assert.equal((await loginWith(server.base, { phone, code })).status, 200);
  });

  it('refuses a code that is not four digits without counting it', async () => {
    const code = await requestCode(server.base, phone);
    // "12 3" has four characters but three digits, so checking the length alone would let it
    // through.
    for (const typed of ['123', '12345', 'abcd', '12 3']) {
      assertRefused(await loginWith(server.base, { phone, code: typed }), 422);
    }
    assert.equal((await loginWith(server.base, { phone, code })).status, 200);
  });

  it('takes a code typed with Arabic-Indic digits', async () => {
    const code = await requestCode(server.base, phone);
    // Maps each digit to the same place in the Unicode block that starts at U+0660: 7 becomes
    // U+0667.
    const arabic = code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    assert.equal((await loginWith(server.base, { phone, code: arabic })).status, 200);
  });

  it('refuses a code after 5 minutes', async () => {
    const code = await requestCode(server.base, phone);
    // The time that passes between the two requests comes on top, so the code is at least 5
    // minutes old when it is tried.
    clockOffset = 5 * 60_000;
    try {
      const answer = await loginWith(server.base, { phone, code });
      assertRefused(answer, 422);
      assert.match(answer.body.message, /expired/);
    } finally {
      clockOffset = 0;
    }
    // With the clock set back, the code would be within its 5 minutes again. It is still refused,
    // so a code once found expired does not come back to life.
    assertRefused(await loginWith(server.base, { phone, code }));
  });

  it('signs in just before the 5 minutes are up', async () => {
    const code = await requestCode(server.base, phone);
    // One second short of the limit: 299,000 ms. That second is the time the test has between
    // asking for the code and using it.
    clockOffset = 5 * 60_000 - 1000;
    try {
      assert.equal((await loginWith(server.base, { phone, code })).status, 200);
    } finally {
      clockOffset = 0;
    }
  });

  it('allows 5 tries: the right code on the sixth fails, and a new code is needed', async () => {
    const code = await requestCode(server.base, phone);
    // Tries 1 to 4 answer 422. The fifth wrong one answers 429 and asks for a new code, and from
    // then on even the right code is refused.
    for (let i = 1; i <= 4; i++)
      assertRefused(await loginWith(server.base, { phone, code: wrongOf(code) }), 422);
    const fifth = await loginWith(server.base, { phone, code: wrongOf(code) });
    assertRefused(fifth, 429);
    assert.match(fifth.body.message, /new code/);
    assertRefused(await loginWith(server.base, { phone, code }));

    // A new code comes with its own tries; the five spent on the old one do not count against it.
    const fresh = await requestCode(server.base, phone);
    assert.equal((await loginWith(server.base, { phone, code: fresh })).status, 200);
  });

  it('the right code on the fifth try still signs in', async () => {
    const code = await requestCode(server.base, phone);
    // Four wrong tries leave one, so the limit must be applied after the fifth code has been
    // compared, not before.
    for (let i = 1; i <= 4; i++) assertRefused(await loginWith(server.base, { phone, code: wrongOf(code) }));
    assert.equal((await loginWith(server.base, { phone, code })).status, 200);
  });

  it('a new code replaces the one before it', async () => {
    const first = await requestCode(server.base, phone);
    const second = await requestCode(server.base, phone);
    // Two codes can turn out equal by chance. The first would then be valid, so the check is
    // skipped in that case.
    if (first !== second) assertRefused(await loginWith(server.base, { phone, code: first }));
    assert.equal((await loginWith(server.base, { phone, code: second })).status, 200);
  });

  // Each row breaks one part of the expected form, a plus sign followed by digits alone. The
  // lengths of 5 and 16 digits are both refused, and the last row has a capital letter O where a
  // zero belongs.
  const badPhones: [string, string][] = [
    ['no plus', '9647501112233'],
    ['five digits', '+12345'],
    ['sixteen digits', '+1234567890123456'],
    ['a blank inside', '+964 7501112233'],
    ['a dash', '+964-7501112233'],
    ['00 instead of +', '009647501112233'],
    ['letters', '+96475O1112233'],
  ];
  for (const [label, bad] of badPhones) {
    it(`refuses a phone with ${label} in both endpoints`, async () => {
      assertRefused(await sendCode(server.base, bad), 422);
      // The code is well formed, so the phone is what the login has to refuse.
      assertRefused(await loginWith(server.base, { phone: bad, code: '1234' }), 422);
    });
  }

  it('reads a phone typed with Extended Arabic-Indic digits as the same number', async () => {
    // Here the digits come from the block that starts at U+06F0, a different one from the code
    // test above. The plus sign stays as it is.
    const typed = `+${'9647501112233'.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)))}`;
    assert.equal((await sendCode(server.base, typed)).status, 200);
    // Looked up under the plain spelling: the message is found there because the server converts
    // the digits before it sends and stores anything.
    const messages = await call(`${server.devBase}dev/messages?to=${encodeURIComponent(phone)}`);
    const code = /(\d{4})$/.exec(messages.body.data[0].body)![1]!;
    const answer = await loginWith(server.base, { phone: typed, code });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.phone, phone);
  });

  it('keeps only a keyed digest of the code, which a plain hash of every code does not match', async () => {
    const code = await requestCode(server.base, other);
    const rows: Record<string, unknown>[] = await server.data((db) =>
      db.selectFrom('sign_in_codes').selectAll().where('phone', '=', other).execute(),
    );
    // One row per phone: an earlier test already tried to sign in with this number, and that left
    // no second row.
    assert.equal(rows.length, 1);
    const [row] = rows;
    // The code's digest, its expiry and tries, and the phone's send counts: no code in the clear.
    assert.deepEqual(Object.keys(row!).sort(), [
      'attempts',
      'burst_count',
      'burst_from',
      'code_hash',
      'counted_until',
      'day_count',
      'day_from',
      'expires_at',
      'hour_count',
      'hour_from',
      'key_id',
      'phone',
    ]);
    assert.match(String(row!.code_hash), /^[0-9a-f]{64}$/);
    const sha = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
    // Tries the 10,000 possible codes in three forms: the code alone, the phone followed by the
    // code, and the two with a newline between. With four digits a plain hash could be reversed by
    // this very loop, which is why the digest needs a key.
    for (let n = 0; n < 10_000; n++) {
      const candidate = String(n).padStart(4, '0');
      for (const form of [candidate, other + candidate, `${other}\n${candidate}`]) {
        assert.notEqual(sha(form), row!.code_hash);
      }
    }
    // Confirms that the row examined belonged to a working code, so the loop above did not compare
    // against a dead value.
    assert.equal((await loginWith(server.base, { phone: other, code })).status, 200);
  });
});

describe('sending a code is rate-limited', () => {
  it('one code per phone every 30 s; another phone is not held back', async () => {
    // The other limits are off and one is put back at its default, so a 429 can come from that
    // limit alone. The tests below follow the same pattern.
    await withServer(
      { limits: { ...NO_LIMITS, sendPerPhoneBurst: DEFAULT_LIMITS.sendPerPhoneBurst } },
      async (s) => {
        assert.equal((await sendCode(s.base, phone)).status, 200);
        const again = await sendCode(s.base, phone);
        assertRefused(again, 429);
        assert.match(again.body.message, /30 seconds/);
        assert.equal((await sendCode(s.base, other)).status, 200);
      },
    );
  });

  it('five codes per phone an hour', async () => {
    await withServer(
      { limits: { ...NO_LIMITS, sendPerPhoneHourly: DEFAULT_LIMITS.sendPerPhoneHourly } },
      async (s) => {
        // Five sends in a row work because the 30-second limit is off here; with it on, the second
        // would already be refused. The sixth meets the hourly limit.
        for (let i = 0; i < 5; i++) assert.equal((await sendCode(s.base, phone)).status, 200);
        assertRefused(await sendCode(s.base, phone), 429);
        assert.equal((await sendCode(s.base, other)).status, 200);
      },
    );
  });

  it('per address, whatever the phone', async () => {
    await withServer(
      { limits: { ...NO_LIMITS, sendPerAddress: { max: 3, windowMs: 60_000 } } },
      async (s) => {
        // Three phones with one send apiece, then a fourth phone that has sent nothing. Its
        // refusal can only come from the address, which these requests share.
        for (let i = 0; i < 3; i++) assert.equal((await sendCode(s.base, `+96475000000${i}`)).status, 200);
        assertRefused(await sendCode(s.base, '+9647500000009'), 429);
      },
    );
  });

  it('login attempts per address', async () => {
    await withServer(
      { limits: { ...NO_LIMITS, loginPerAddress: { max: 3, windowMs: 60_000 } } },
      async (s) => {
        // Three wrong tries are fewer than the five a code allows, so the code itself is still
        // good. The right code gets 429 because the address has used its three attempts.
        const code = await requestCode(s.base, phone);
        for (let i = 0; i < 3; i++)
          assertRefused(await loginWith(s.base, { phone, code: wrongOf(code) }), 422);
        assertRefused(await loginWith(s.base, { phone, code }), 429);
      },
    );
  });

  it('new accounts per address; a known user still signs in, and a refused code costs no account', async () => {
    await withServer(
      { limits: { ...NO_LIMITS, createPerAddress: { max: 2, windowMs: 60_000 } } },
      async (s) => {
        const code = await requestCode(s.base, '+9647500000001');
        // If this refusal counted as an account, the two numbers below would make three and the
        // second would be turned away.
        assertRefused(await loginWith(s.base, { phone: '+9647500000001', code: wrongOf(code) }));
        for (const n of ['1', '2']) {
          const number = `+964750000000${n}`;
          assert.equal(
            (await loginWith(s.base, { phone: number, code: await requestCode(s.base, number) })).status,
            200,
          );
        }
        const third = '+9647500000003';
        // The code is right, so the 429 is about the account that would have to be created: two
        // are the limit, and numbers 1 and 2 have used them.
        assertRefused(await loginWith(s.base, { phone: third, code: await requestCode(s.base, third) }), 429);
        const known = '+9647500000001';
        // Number 1 already has an account, so signing in creates none and the used-up limit does
        // not apply.
        assert.equal(
          (await loginWith(s.base, { phone: known, code: await requestCode(s.base, known) })).status,
          200,
        );
      },
    );
  });
});

describe('a gateway that does not take the message', () => {
  let gateway: http.Server;
  let gatewayUrl: string;
  // What the gateway does with its next request. It is looked up when a request has arrived, so a
  // test has to set it before it asks for a code. The initial function leaves the request
  // unanswered.
  let answer: (response: http.ServerResponse) => void = () => undefined;
  const received: string[] = [];
  before(async () => {
    gateway = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        // Recorded before the answer is given, so a test can read the message even when the
        // gateway stays silent.
        received.push(body);
        answer(response);
      });
    });
    // Port 0 lets the system pick a free one, so the address can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    gatewayUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/instance7/messages/chat`;
  });
  after(() => {
    // The silent case can leave a connection open, and close() by itself waits for open
    // connections to end.
    gateway.closeAllConnections();
    gateway.close();
  });

  // Builds an answer for later use; nothing is sent until the gateway calls the returned function.
  // In the answers below, "sent" is the text "true" or "false" and not a boolean.
  const json = (status: number, body: unknown) => (response: http.ServerResponse) => {
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(body));
  };

  it('gets the message in UltraMsg form with the server-side token', async () => {
    answer = json(200, { sent: 'true', message: 'ok', id: 1 });
    await withServer({ gatewayUrl, limits: NO_LIMITS }, async (s) => {
      assert.equal((await sendCode(s.base, phone)).status, 200);
    });
    const sent = JSON.parse(received.at(-1)!);
    // Fixes the names of the members and their order. The client sent nothing but a phone, so the
    // token must have been added by the server.
    assert.deepEqual(Object.keys(sent), ['token', 'to', 'body']);
    assert.equal(sent.token, 'bvgateway2026dev');
    assert.equal(sent.to, phone);
    assert.match(sent.body, /^Welcome to Brightvale Application, Your OTP code is : \d{4}$/);
  });

  // The gateway's time limit: short only where the gateway stays silent, since on a busy
  // machine even a loopback answer can take longer than a few hundred milliseconds.
  const faults: [string, (response: http.ServerResponse) => void, number][] = [
    [
      'answers 200 with an error member',
      json(200, { error: 'Wrong token. Please provide a valid token.' }),
      10_000,
    ],
    ['answers sent "false"', json(200, { sent: 'false', message: 'queue full' }), 10_000],
    ['answers an error status', json(500, { sent: 'true' }), 10_000],
    ['answers plain text', (r) => r.end('ok'), 10_000],
    ['never answers', () => undefined, 1_000],
  ];
  // A row holds a label, the gateway's behaviour and the time limit in milliseconds. The rows show
  // that neither part of an answer is enough by itself: status 200 fails with an error member, and
  // "sent" as "true" fails with status 500.
  for (const [label, fault, gatewayTimeoutMs] of faults) {
    it(`${label}: an error answer, no code kept, and the phone may ask again at once`, async () => {
      answer = fault;
      await withServer(
        {
          gatewayUrl,
          gatewayTimeoutMs,
          limits: { ...NO_LIMITS, sendPerPhoneBurst: DEFAULT_LIMITS.sendPerPhoneBurst },
        },
        async (s) => {
          // The 30-second limit is on here. If the failed send counted, the second send at the end
          // of this test would get 429 instead of 200.
          const refused = await sendCode(s.base, phone);
          assert.equal(refused.status, 502);
          assert.deepEqual(refused.body, {
            response: 'error',
            message: 'The code could not be sent. Try again.',
          });
          // The gateway did receive the code, so the test can take it from the recorded message.
          // It is the right code and must still be refused, because the server dropped it when the
          // send failed.
          const code = /(\d{4})$/.exec(JSON.parse(received.at(-1)!).body)![1]!;
          assertRefused(await loginWith(s.base, { phone, code }));
          answer = json(200, { sent: 'true', message: 'ok', id: 2 });
          assert.equal((await sendCode(s.base, phone)).status, 200);
        },
      );
    });
  }

  it('cannot be reached: an error answer', async () => {
    // Opens a port to learn a free number and closes it again, so that nothing listens there when
    // the server tries to connect.
    const dead = http.createServer();
    await new Promise<void>((resolve) => dead.listen(0, '127.0.0.1', resolve));
    const port = (dead.address() as AddressInfo).port;
    await new Promise<void>((resolve) => dead.close(() => resolve()));
    await withServer({ gatewayUrl: `http://127.0.0.1:${port}/instance1/messages/chat` }, async (s) => {
      const refused = await sendCode(s.base, phone);
      assert.equal(refused.status, 502);
      assert.equal(refused.body.response, 'error');
    });
  });
});

describe('the review pair', () => {
  const review = { phone: '+9647000000001', code: '2468' };

  it('signs the review number in with the review code, and nothing else', async () => {
    await withServer({ review }, async (s) => {
      // No code was asked for before this login; the configured pair is enough.
      assert.equal((await loginWith(s.base, review)).status, 200);
      // The two halves work only together: the code does nothing for another phone, and the phone
      // needs its code.
      assertRefused(await loginWith(s.base, { phone: other, code: review.code }));
      assertRefused(await loginWith(s.base, { phone: review.phone, code: '1357' }));
      assertRefused(await loginWith(s.base, { phone: review.phone }));
    });
  });

  it('counts the review number’s wrong tries as any phone’s, until a new code is asked for', async () => {
    await withServer({ review }, async (s) => {
      // Runs four times, with 1 to 4 as the counter. The next wrong code is the fifth try and gets
      // 429, the same count as for a sent code.
      for (let i = 1; i < 5; i += 1)
        assertRefused(await loginWith(s.base, { phone: review.phone, code: '1357' }), 422);
      assertRefused(await loginWith(s.base, { phone: review.phone, code: '1358' }), 429);
      // The tries stay counted when other numbers' stale codes are cleared away.
      assert.equal((await sendCode(s.base, other)).status, 200);
      // The configured code itself is refused once the tries are spent. Sending a new code to the
      // number restores them, after which the configured code works again.
      assertRefused(await loginWith(s.base, review), 422);
      assert.equal((await sendCode(s.base, review.phone)).status, 200);
      assert.equal((await loginWith(s.base, review)).status, 200);
      // A review sign-in starts the tries afresh.
      for (let i = 1; i < 5; i += 1)
        assertRefused(await loginWith(s.base, { phone: review.phone, code: '1357' }), 422);
      // This is the fifth try since the last sign-in and still within the limit.
      assert.equal((await loginWith(s.base, review)).status, 200);
    });
  });

  it('still signs the review number in with the code sent to it', async () => {
    await withServer({ review }, async (s) => {
      const code = await requestCode(s.base, review.phone);
      assert.equal((await loginWith(s.base, { phone: review.phone, code })).status, 200);
      // A sent code works once even for this number, while the configured code signs in repeatedly
      // in the test above.
      assertRefused(await loginWith(s.base, { phone: review.phone, code }));
    });
  });

  it('is off unless both settings are given', () => {
    assert.equal(settingsFromEnv({}).signIn.review, null);
    // One setting without the other stops the start with an error, so half a pair cannot go
    // unnoticed as "off".
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_REVIEW_PHONE: review.phone }), /both/);
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_REVIEW_CODE: review.code }), /both/);
    assert.throws(
      () => settingsFromEnv({ BRIGHTVALE_REVIEW_PHONE: review.phone, BRIGHTVALE_REVIEW_CODE: '12' }),
      /four digits/,
    );
    assert.deepEqual(
      settingsFromEnv({ BRIGHTVALE_REVIEW_PHONE: review.phone, BRIGHTVALE_REVIEW_CODE: review.code }).signIn
        .review,
      review,
    );
  });
});

describe('device sign-in (BRIGHTVALE_DEVICE_SIGN_IN=1)', () => {
  it('is off by default', () => {
    assert.equal(settingsFromEnv({}).signIn.deviceSignIn, false);
    assert.equal(settingsFromEnv({ BRIGHTVALE_DEVICE_SIGN_IN: '1' }).signIn.deviceSignIn, true);
    // A value such as "yes" is an error and is not quietly read as off.
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_DEVICE_SIGN_IN: 'yes' }));
  });

  it('signs a phone in without a code, but still checks a code that is sent', async () => {
    await withServer({ deviceSignIn: true }, async (s) => {
      // Without a code field the phone alone gives a token. If a code is sent along, it is
      // compared as usual, and the phone must still be well formed.
      const answer = await loginWith(s.base, { phone });
      assert.equal(answer.status, 200);
      assert.match(answer.body.token, /^[0-9a-f]{64}$/);
      const code = await requestCode(s.base, phone);
      assertRefused(await loginWith(s.base, { phone, code: wrongOf(code) }));
      assertRefused(await loginWith(s.base, { phone: '7501112233' }), 422);
    });
  });
});

describe('rate limits stay on outside development', () => {
  it('refuses BRIGHTVALE_RATE_LIMITS=off without the development setting', () => {
    // Both the explicit "0" and, further down, the unset variable count as outside development,
    // and both make the setting an error.
    assert.throws(
      () => settingsFromEnv({ BRIGHTVALE_RATE_LIMITS: 'off', BRIGHTVALE_DEV: '0' }),
      /development/,
    );
    assert.deepEqual(
      settingsFromEnv({ BRIGHTVALE_RATE_LIMITS: 'off', BRIGHTVALE_DEV: '1' }).signIn.limits,
      NO_LIMITS,
    );
    assert.deepEqual(settingsFromEnv({}).signIn.limits, DEFAULT_LIMITS);
    // Development is off unless switched on, whatever the address.
    assert.throws(() => settingsFromEnv({ BRIGHTVALE_RATE_LIMITS: 'off' }), /development/);
    assert.deepEqual(
      settingsFromEnv({ BRIGHTVALE_RATE_LIMITS: 'off', HOST: '0.0.0.0', BRIGHTVALE_DEV: '1' }).signIn.limits,
      NO_LIMITS,
    );
  });

  it('lifts the calculation budget with BRIGHTVALE_RATE_LIMITS=off as well', async () => {
    // Here null means no budget, whereas the default is 10 an hour.
    assert.equal(
      settingsFromEnv({ BRIGHTVALE_RATE_LIMITS: 'off', BRIGHTVALE_DEV: '1' }).limits.calculationsPerHour,
      null,
    );
    assert.equal(settingsFromEnv({}).limits.calculationsPerHour, 10);
    const s = await startServer({ limits: { calculationsPerHour: null } });
    try {
      const { token } = await login(s.base, phone);
      // Twelve requests exceed the default of 10, so the eleventh would fail if null were treated
      // as unset and replaced by the default.
      for (let i = 0; i < 12; i++) {
        const sent = await postForm(
          `${s.base}api/calculation/new`,
          { amp_day: '1', amp_night: '1', night_duration: '1', lat: '30.51', long: '47.81' },
          token,
        );
        assert.equal(sent.status, 200, `request ${i + 1}`);
      }
    } finally {
      await s.close();
    }
  });
});

describe('the gateway stand-in is a development endpoint', () => {
  // Left unset, the development endpoints are off even on a loopback address.
  for (const dev of [false, undefined]) {
    it(`sends no code with the development setting ${String(dev)}`, async () => {
      const s = await startServer({ dev });
      try {
        const refused = await sendCode(s.base, phone);
        assert.equal(refused.status, 502);
        assert.equal(refused.body.message, 'The code could not be sent. Try again.');
      } finally {
        await s.close();
      }
    });
  }

  it('delivers with the development endpoints on', async () => {
    const s = await startServer({ dev: true });
    try {
      assert.equal((await sendCode(s.base, phone)).status, 200);
    } finally {
      await s.close();
    }
  });
});

describe('the server process with its request log on', () => {
  it('never writes the code or its message to the log', async () => {
    const database = await testDatabase();
    // The request log goes to standard output.
    const started = await startProcess({ ...database.env, BRIGHTVALE_LOG: '1' });
    try {
      const base = started.url;
      const code = await requestCode(base, phone);
      // A wrong and a right login put the code through both paths of the endpoint before the log
      // is read.
      assertRefused(await loginWith(base, { phone, code: wrongOf(code) }));
      assert.equal((await loginWith(base, { phone, code })).status, 200);
      // The output comes from another process, so its last lines need a moment to arrive.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const output = started.stdout();
      // Proves that the log is on and covers these requests; the two checks after it would pass on
      // empty output as well.
      assert.match(output, /send_code/);
      assert.doesNotMatch(output, /OTP code is/);
      // Looks for the code as a JSON member or a form field and not as bare digits, since the same
      // four digits could turn up in a port or a time.
      assert.doesNotMatch(output, new RegExp(`"code"\\s*:\\s*"?${code}|code=${code}`));
    } finally {
      // The process goes first, so the database is no longer in use when it is removed.
      await stop(started, 'SIGTERM');
      await database.remove();
    }
  });
});
