/** The integer arrays a random source fills, the same on phones (expo-crypto). */
type IntegerArray =
  Int8Array | Int16Array | Int32Array | Uint8Array | Uint8ClampedArray | Uint16Array | Uint32Array;

/**
 * Browsers have the secure random source built in; this keeps expo-crypto (and its
 * AES code) out of the web bundle.
 */
export function getRandomValues<T extends IntegerArray>(array: T): T {
  return globalThis.crypto.getRandomValues(array as unknown as Uint8Array) as unknown as T;
}
