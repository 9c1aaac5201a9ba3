// The app's three diagnostic outputs: the console log (standard output; the system log on
// Android), the developer log (time-stamped, for developer tools only) and the debug print,
// which start-up silences so that normal operation prints no diagnostic text.

export type LogSink = (...parts: unknown[]) => void;

let debugPrintSink: LogSink = (...parts) => console.debug(...parts);

export const consoleLog: LogSink = (...parts) => console.log(...parts);

export const developerLog: LogSink = (...parts) => console.debug(`[${new Date().toISOString()}]`, ...parts);

export function debugPrint(...parts: unknown[]): void {
  debugPrintSink(...parts);
}

export function replaceDebugPrint(sink: LogSink): void {
  debugPrintSink = sink;
}
