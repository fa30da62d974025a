/** A record's text as a screen shows it: absent texts arrive as "null" and show as empty. */
export const shownText = (text: string | null | undefined): string => (!text || text === 'null' ? '' : text);

/** Keeps a phone number left-to-right inside right-to-left text ("+964…" not "…964+"). */
export const ltrIsolate = (text: string) => `\u2066${text}\u2069`;
