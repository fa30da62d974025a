import type { SecureStore } from './types';

// Browsers offer no keychain: the store keeps such values in its own box.
const unavailable = (): Promise<never> => Promise.reject(new Error('no secure storage on web'));

export const secureStore: SecureStore = {
  isAvailable: false,
  getItem: unavailable,
  setItem: unavailable,
  deleteItem: unavailable,
};
