import { TextInput } from 'react-native';

import type { Rect } from './message_place';

/**
 * What a message must leave visible on a phone: the field being typed in, if any (the
 * control just used shows as the focused field).
 */
export function placesToKeepClear(): Promise<Rect[]> {
  const field = TextInput.State.currentlyFocusedInput?.() as
    | { measureInWindow?: (done: (x: number, y: number, width: number, height: number) => void) => void }
    | null
    | undefined;
  if (!field?.measureInWindow) return Promise.resolve([]);
  return new Promise((done) =>
    field.measureInWindow!((x, y, width, height) =>
      done(width > 0 && height > 0 ? [{ left: x, top: y, right: x + width, bottom: y + height }] : []),
    ),
  );
}
