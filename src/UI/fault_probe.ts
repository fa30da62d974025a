// The journeys build the web app with EXPO_PUBLIC_FAULT_PROBE=1 to see a page fail
// while it draws. In every other build the setting is absent, `probeOn` is a constant
// false and the bundler drops the probe.
const probeOn = process.env.EXPO_PUBLIC_FAULT_PROBE === '1';

type ProbeGlobal = { __brightvaleBreakNextPage?: boolean };

/** True once, for the first page opened after a journey asked for a failing page. */
export function takePageFault(): boolean {
  if (!probeOn) return false;
  const probe = globalThis as ProbeGlobal;
  if (!probe.__brightvaleBreakNextPage) return false;
  probe.__brightvaleBreakNextPage = false;
  return true;
}

/** Drawn inside a page that was asked to fail: throws on every draw. */
export function FailingPart(): null {
  throw new Error('Fault probe: this page was asked to fail');
}
