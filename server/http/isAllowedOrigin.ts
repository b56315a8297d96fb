// Loopback pages (the Vite servers) and the phone shells' own origins.
const allowedOrigin =
  /^(https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost)$/;

/** True for the page origins that may call this server from a browser. */
export function isAllowedOrigin(origin: string): boolean {
  return allowedOrigin.test(origin);
}
