// Phones (and jest): the platform's secure random source through expo-crypto.
export { getRandomValues } from 'expo-crypto';
