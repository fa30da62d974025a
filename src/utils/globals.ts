// Process-wide values that many screens and the record parsers read.
let signedIn = false;
let languageCode: string | undefined;
const signInListeners = new Set<() => void>();

export const AppSession = {
  /** In-memory signed-in flag: set from the store at start-up, true after sign-in, false after logout. */
  get isLoggedIn(): boolean {
    return signedIn;
  },
  setLoggedIn(value: boolean): void {
    if (signedIn === value) return;
    signedIn = value;
    for (const listener of [...signInListeners]) listener();
  },
  /** Calls back whenever the flag changes (a sign-in, a logout, an ended session). */
  onSignInChange(listener: () => void): () => void {
    signInListeners.add(listener);
    return () => signInListeners.delete(listener);
  },
  /** "en", "ar" or "kr"; absent until the first language state is applied. */
  get currentLanguageCode(): string | undefined {
    return languageCode;
  },
  setCurrentLanguageCode(code: string | undefined): void {
    languageCode = code;
  },
};
