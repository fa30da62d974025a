// The answers' envelopes. Every API answer is `{response, message, data}` with
// `response` "success"; a refusal is `{response: "error", message}`.
import { type TProperties, type TSchema, Type } from '@sinclair/typebox';
import { ErrorAnswer, ref, User } from './records';

/** `{response: "success", message, data}`, and any other keys the endpoint adds. */
export function success<D extends TSchema, P extends TProperties = Record<never, TSchema>>(
  data: D,
  more?: P,
) {
  return Type.Object({
    response: Type.Literal('success'),
    message: Type.String(),
    data,
    ...(more ?? ({} as P)),
  });
}

/** The answers of the account endpoints also carry `status` "success". */
export const Done = Type.Object({
  response: Type.Literal('success'),
  message: Type.String(),
  status: Type.Literal('success'),
});

/** The signed-in user, as `data` and again as `user`. */
export const UserAnswer = success(ref(User), { status: Type.Literal('success'), user: ref(User) });

/** Every refusal of a route: 4xx with the envelope. */
export const Refusal = ref(ErrorAnswer);
