import { findChromium } from '../../scripts/lib.cjs';

/** Debian's Chromium (found on PATH, or CHROMIUM_PATH); tests never download a browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  return found;
}
