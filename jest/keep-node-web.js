// React Native's jest setup swaps the web globals for its XHR polyfills. The API
// client is tested against real HTTP servers, so keep Node's own implementations.
const names = [
  'fetch',
  'FormData',
  'Headers',
  'Request',
  'Response',
  'URL',
  'URLSearchParams',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextEncoder',
  'TextDecoder',
];
globalThis.__nodeWebGlobals = Object.fromEntries(
  names.map((name) => [name, globalThis[name]]).filter(([, v]) => v),
);
