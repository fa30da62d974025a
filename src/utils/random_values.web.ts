/**
 * Browsers have the secure random source built in; this keeps expo-crypto (and its
 * AES code) out of the web bundle.
 */
export function getRandomValues<T extends ArrayBufferView>(array: T): T {
  return globalThis.crypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
}
