/** A URL fit for a log line: the values of token and password parameters are masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&][^=&#]*(?:token|password)[^=&#]*=)[^&#]*/gi, "$1***");
}
