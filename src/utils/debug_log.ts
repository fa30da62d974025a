import { AppConfig } from './config';
import { textForm } from './text_form';

type Sink = (line: string) => void;

const sinks = new Set<Sink>();
// Request bodies carry phone numbers: production builds stay silent unless asked.
let echo = AppConfig.debugLog;

/** One line of the debug log; parts are joined with a blank, each in its text form. */
export function debugLog(...parts: unknown[]): void {
  if (!echo && sinks.size === 0) return;
  const line = parts.map(textForm).join(' ');
  if (echo) console.log(line);
  for (const sink of sinks) sink(line);
}

/** Whether a line would go anywhere: callers skip building costly lines (whole answers) otherwise. */
export function debugLogOn(): boolean {
  return echo || sinks.size > 0;
}

export function setDebugLogEcho(on: boolean): void {
  echo = on;
}

/** Collects every debug line written until `stop` is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}
