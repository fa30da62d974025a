/** Secrets kept by the platform's keychain/keystore. */
export interface SecureStore {
  /** False where no secure storage exists (web): callers keep the value elsewhere. */
  readonly isAvailable: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
