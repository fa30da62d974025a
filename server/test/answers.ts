// Checks an answer against the answer schema its route declares, as the API
// description publishes it: envelope, record keys, kinds and nested records.
import assert from 'node:assert/strict';
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020';
import type { FastifyInstance } from 'fastify';
import type { JsonAnswer, Running } from './helpers';

type Route = `${'GET' | 'POST'} /${string}`;

const checkers = new WeakMap<FastifyInstance, (route: Route, status: number) => ValidateFunction>();

function checkerOf(app: FastifyInstance) {
  let checker = checkers.get(app);
  if (!checker) {
    // Formats are documentation; the URL pattern beside `format: uri` is what is checked.
    const ajv = new Ajv2020({
      strict: false,
      validateFormats: false,
      allErrors: true,
      validateSchema: false,
    });
    ajv.addSchema(app.swagger() as object, 'api');
    const escape = (part: string) => part.replace(/~/g, '~0').replace(/\//g, '~1');
    checker = (route, status) => {
      const [method, path] = route.split(' ') as [string, string];
      const responses = `api#/paths/${escape(path)}/${method.toLowerCase()}/responses`;
      const code = status >= 400 && status < 500 ? '4XX' : String(status);
      const validate = ajv.getSchema(`${responses}/${code}/content/application~1json/schema`);
      assert.ok(validate, `${route} declares an answer for ${status}`);
      return validate;
    };
    checkers.set(app, checker);
  }
  return checker;
}

/** Fails unless the answer is what its route's answer schema for its status says. */
export function assertAnswer(server: Running, route: Route, answer: JsonAnswer): void {
  // The development endpoints are described by their own listener.
  const listener = / \/(dev|gateway)\//.test(route) ? server.app.devServer! : server.app;
  const validate = checkerOf(listener)(route, answer.status);
  assert.ok(
    validate(answer.body),
    `${route} answered ${answer.status} with what its schema does not describe: ${JSON.stringify(validate.errors?.slice(0, 5))}`,
  );
}
