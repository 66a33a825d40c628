import { DatabaseStartError } from "./db/server_database.ts";

/**
 * Runs a server start. A start stopped by a bad database prints its one line and exits with
 * status 1: the line says what to do, a stack trace would only hide it.
 */
export async function startOrExit<T>(start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    if (!(error instanceof DatabaseStartError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
