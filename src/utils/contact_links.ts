// The outside links of the contact buttons, built from record texts as stored.

/** Characters a URI path segment may hold as they are; anything else is percent-encoded. */
const segmentSafe = /[^A-Za-z0-9\-._~!$&'()*+,;=:@]/g;
const encodeSegment = (text: string) => text.replace(segmentSafe, (c) => encodeURIComponent(c));

/** A call: "tel:" followed by the phone as stored; blanks inside a number are written %20, as in any URI. */
export const telLink = (phone: string): string => `tel:${phone.replace(/ /g, '%20')}`;

/** WhatsApp click-to-chat: path "/" + number + "/", with the `text` query present and empty. */
export const whatsappLink = (number: string): string => `https://wa.me/${encodeSegment(number)}/?text=`;

/** A Google Maps search for the point "lat,long" (both texts as stored). */
export const mapsSearchLink = (lat: string, long: string): string =>
  `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(lat)},${encodeURIComponent(long)}`;
