// autocannon's setupRequest for the scale bench: each round of the request mix on a
// connection is one user's, the users taking turns, so that every user's history stays
// as short as a real user's. The tokens are in the file BENCH_SCALE_TOKENS names.
const fs = require('node:fs');

const tokens = JSON.parse(fs.readFileSync(process.env.BENCH_SCALE_TOKENS, 'utf8'));
let next = 0;

module.exports = function takeTurns(request, context) {
  // autocannon starts every round with an empty context.
  if (context.user === undefined) context.user = next++ % tokens.length;
  if (!request.signedIn) return request;
  return { ...request, headers: { ...request.headers, authorization: `Bearer ${tokens[context.user]}` } };
};
