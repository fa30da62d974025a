/** A record's text as a screen shows it: absent texts arrive as "null" and show as empty. */
export const shownText = (text: string | null | undefined): string => (!text || text === 'null' ? '' : text);
