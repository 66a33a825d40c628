/** The app's three configuration values, fixed at build time (the build refuses to run without them). */
export const serverOrigin: string = import.meta.env.VITE_SERVER_ORIGIN;
export const apiKey: string = import.meta.env.VITE_API_KEY;
export const infoUrl: string = import.meta.env.VITE_INFO_URL;

/** Every request URL is this base followed by a path; the two slashes before "api" are intended. */
export const apiBase = `${serverOrigin}//api/v1/`;
