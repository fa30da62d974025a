import { urlLauncher } from '@/platform/url_launcher';

import { debugLog } from './debug_log';

// Record links come from the backend; only these schemes ever reach the platform.
// (React Native's URL has no `protocol`, so the scheme is read by hand.)
const allowed = [
  /^https?:\/\/[^\s/?#]+[^\s]*$/i, // a page: scheme, host, then anything without blanks
  /^tel:[^\s]+$/i,
  /^mailto:[^\s]+$/i,
];

/** The link when it is absolute and of an allowed scheme (`http:`, `https:`, `tel:`, `mailto:`); null otherwise. */
export function allowedLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  // Control characters never belong in a link; they can hide another scheme.
  if (/[\u0000-\u001f\u007f]/.test(link)) return null;
  return allowed.some((rule) => rule.test(link)) ? link : null;
}

/**
 * Hands a link to the platform's URL launcher unchanged. A link that cannot be opened,
 * or is not of an allowed scheme, ends in "Could not launch " + link: logged, never shown.
 * Resolves true when the launcher took the link.
 */
export async function openLink(link: string): Promise<boolean> {
  const safe = allowedLink(link);
  let opened = false;
  if (safe !== null) {
    try {
      opened = await urlLauncher.launch(safe);
    } catch {
      opened = false;
    }
  }
  if (!opened) debugLog(`Could not launch ${link}`);
  return opened;
}
