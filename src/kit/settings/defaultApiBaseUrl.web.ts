// The browser build is served by the backend itself, so by default it talks to its own origin.
export function defaultApiBaseUrl(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost:8080';
}
