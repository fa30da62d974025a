// A sign-in the backend no longer accepts (expired or revoked), or a token the device
// cannot read back: this device signs out as logout does, and the app is told once.
import { AppSession } from './globals';
import { signOut } from './sign_out';

type Listener = () => void;
const listeners = new Set<Listener>();

/** The authorisation header whose refusal ended the session last. */
let endedHeader: string | null = null;
let endedAtStartUp = false;

/** Called with each ended session, once the device has signed out. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * A request that carried `sentHeader` was answered 401. Only the first refusal of the
 * token still held ends the session: the others of the same moment, and the late answer
 * to a token signed out since, change nothing. True when the refusal belongs to an ended
 * session, whose notice then says all there is to say.
 */
export function authorisationRefused(sentHeader: string, heldHeader: string | undefined): boolean {
  if (sentHeader === endedHeader) return true;
  if (sentHeader !== heldHeader) return false;
  endedHeader = sentHeader;
  AppSession.setLoggedIn(false);
  void signOut().then(() => {
    for (const listener of [...listeners]) listener();
  });
  return true;
}

/** Start-up found a signed-in user whose token cannot be read: signed out before any screen shows. */
export async function endSessionAtStartUp(): Promise<void> {
  await signOut();
  endedAtStartUp = true;
}

/** True once, for the screen that takes over from the splash, when start-up ended the session. */
export function takeSessionEndedAtStartUp(): boolean {
  const ended = endedAtStartUp;
  endedAtStartUp = false;
  return ended;
}
