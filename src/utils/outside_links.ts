// The outside links the catalogue opens. The stored texts go in as they are: nothing is
// trimmed or removed, so what the backend holds is what the other app receives.

/** Google Maps search for a position: `api=1` and the query "lat,long". */
export const googleMapsSearchLink = (lat: string, long: string): string =>
  `https://www.google.com/maps/search/?api=1&query=${lat},${long}`;

/** WhatsApp click-to-chat with a number, and an empty message. */
export const whatsappChatLink = (number: string): string => `https://wa.me/${number}/?text=`;
