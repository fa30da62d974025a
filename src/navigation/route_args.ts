import type { RouteRequest } from './navigator';

/** A caller passed arguments that the route cannot take: a programming error. */
export class RouteArgumentError extends TypeError {
  override name = 'RouteArgumentError';
}

type ArgumentsMap = Record<string, unknown>;

const isMap = (value: unknown): value is ArgumentsMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/** The request's arguments map: absent is fine unless `required`; anything but a map is refused. */
export function argumentsOf(request: RouteRequest, required: boolean): ArgumentsMap | undefined {
  const args = request.arguments;
  if (args === undefined || args === null) {
    if (required) throw new RouteArgumentError(`Route "${request.name}" needs an arguments map`);
    return undefined;
  }
  if (!isMap(args)) throw new RouteArgumentError(`Route "${request.name}" takes a map of arguments`);
  return args;
}

export function requiredText(request: RouteRequest, key: string): string {
  const value = argumentsOf(request, true)![key];
  if (typeof value !== 'string')
    throw new RouteArgumentError(`Route "${request.name}" needs the text "${key}"`);
  return value;
}

export function requiredRecord<T>(
  request: RouteRequest,
  key: string,
  // Records keep their constructors private: what matters is the prototype chain.
  type: Function & { prototype: T },
): T {
  const value: unknown = argumentsOf(request, true)![key];
  if (!(
    typeof value === 'object' &&
    value !== null &&
    Object.prototype.isPrototypeOf.call(type.prototype, value)
  ))
    throw new RouteArgumentError(`Route "${request.name}" needs a ${type.name} "${key}"`);
  return value as T;
}

/** An integer argument that may be left out (with the map itself). */
export function optionalInteger(request: RouteRequest, key: string, fallback: number): number {
  const value = argumentsOf(request, false)?.[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RouteArgumentError(`Route "${request.name}" takes an integer "${key}"`);
  }
  return value;
}
