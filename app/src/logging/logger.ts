/** Receives each diagnostic line. */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

/** Writes one diagnostic line: no level, no time stamp. Callers mask secrets before logging. */
export function log(line: string): void {
  sink(line);
}

/** Sends lines to `next` instead of the console (tests capture lines this way); undefined restores the console. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next ?? consoleSink;
}
