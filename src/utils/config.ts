// Build-time settings. Expo inlines every EXPO_PUBLIC_* variable into the bundle,
// so each one must be read by its full literal name.
const setting = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

const backend = 'http://127.0.0.1:4100/';
// The reference backend's development endpoints (its gateway stand-in) listen apart, on loopback.
const devBackend = 'http://127.0.0.1:4101/';

export type SignInMode = 'server' | 'device';

// Compared as a literal so the bundler drops the device-only settings, the gateway
// token among them, from a build for server sign-in.
const deviceSignIn = process.env.EXPO_PUBLIC_SIGN_IN === 'device';

const positive = (value: string | undefined, fallback: number): number => {
  const parsed = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
};

const baseUrl = setting(process.env.EXPO_PUBLIC_BASE_URL, `${backend}api/`);

export const AppConfig = {
  baseUrl,
  webRootUrl: setting(process.env.EXPO_PUBLIC_WEB_ROOT_URL, backend),
  /** Where the web app is served: phones share their pages' addresses under it (browsers use their own). */
  webAppUrl: setting(process.env.EXPO_PUBLIC_WEB_APP_URL, 'http://127.0.0.1:8080/'),
  /** `server`: the backend draws, sends and checks the code; `device`: the app does, for backends that do not check codes. */
  signIn: (deviceSignIn ? 'device' : 'server') as SignInMode,
  // The gateway and review settings serve device sign-in only; a server sign-in build holds none of them.
  whatsappGatewayUrl: deviceSignIn
    ? setting(process.env.EXPO_PUBLIC_WHATSAPP_GATEWAY_URL, `${devBackend}gateway/instance1/messages/chat`)
    : '',
  // Development gateway token of the reference backend; real builds set their own.
  whatsappGatewayToken: deviceSignIn
    ? setting(process.env.EXPO_PUBLIC_WHATSAPP_GATEWAY_TOKEN, 'bvgateway2026dev')
    : '',
  reviewPhoneNumber: deviceSignIn ? setting(process.env.EXPO_PUBLIC_REVIEW_PHONE_NUMBER, '') : '',
  reviewOtpCode: deviceSignIn ? setting(process.env.EXPO_PUBLIC_REVIEW_OTP_CODE, '') : '',
  // The browser's push channel is part of the backend's API (Server-Sent Events).
  devPushUrl: setting(process.env.EXPO_PUBLIC_DEV_PUSH_URL, `${baseUrl}push/stream?topic=all`),
  mapTileUrl: setting(process.env.EXPO_PUBLIC_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  // Every backend and gateway request must be answered within this time, in milliseconds.
  requestTimeLimitMs: positive(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT, 30) * 1000,
  /** Volts of the mains a household's amperage is drawn at; the system estimate turns amps into watts with it. */
  gridVoltage: positive(process.env.EXPO_PUBLIC_GRID_VOLTAGE, 230),
  debugLog: typeof __DEV__ !== 'undefined' && __DEV__ ? true : process.env.EXPO_PUBLIC_DEBUG_LOG === '1',
};
