// On a phone the backend is another machine: the Android emulator reaches the host as 10.0.2.2.
export function defaultApiBaseUrl(): string {
  return 'http://10.0.2.2:8080';
}
