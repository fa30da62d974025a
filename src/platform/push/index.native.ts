import { loadFirebase, nativePush } from './firebase_push';
import type { PushMessaging } from './types';

// Firebase Cloud Messaging; a build without its project files runs with push turned off.
export const pushMessaging: PushMessaging = nativePush(loadFirebase);
