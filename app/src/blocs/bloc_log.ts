/** Console lines of the state holders: no level, no time stamp, as every diagnostic of the app. */
export function log(line: string): void {
  console.log(line);
}
