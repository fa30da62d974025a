/**
 * A request may be sent when none of its five texts is empty; a field holding only
 * blanks counts as filled (the texts are sent as typed).
 */
export function requestComplete(
  ampDay: string,
  ampNight: string,
  nightHours: string,
  lat: string,
  lng: string,
): boolean {
  return [ampDay, ampNight, nightHours, lat, lng].every((text) => text.length > 0);
}
