// Which database errors mean "not now" (the database cannot be reached or cannot
// answer in time, worth a retry) rather than a statement that failed.

// PostgreSQL: connection exceptions (class 08), too many connections, a server
// shutting down or starting, a statement cut by statement_timeout.
const PG_UNAVAILABLE = /^(08...|53300|57P01|57P02|57P03|57014)$/;
// SQLite: the file is locked by another connection or cannot be opened.
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|CANTOPEN)(_|$)/;
// The network below the PostgreSQL driver.
const NETWORK = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
]);
// What the PostgreSQL driver and pool say without a code, and what a closed store says.
const DRIVER_MESSAGES = [
  /^Connection terminated/,
  /^timeout exceeded when trying to connect$/,
  /^Cannot use a pool after calling end on the pool$/,
  /^Client has encountered a connection error and is not queryable$/,
  /^The database connection is not open$/,
  /^driver has already been destroyed$/,
];

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (
    typeof code === 'string' &&
    (PG_UNAVAILABLE.test(code) || SQLITE_UNAVAILABLE.test(code) || NETWORK.has(code))
  )
    return true;
  if (typeof message === 'string' && DRIVER_MESSAGES.some((m) => m.test(message))) return true;
  // A failed connection attempt may come wrapped (several addresses tried).
  const { errors } = error as { errors?: unknown };
  return Array.isArray(errors) && errors.length > 0 && errors.every(isDatabaseUnavailable);
}
