// What a 401 shows is the app's business: main.tsx registers it, so the HTTP layer knows no
// screens. Kept apart from the HTTP client so the entry can register it without loading axios.
let unauthorizedHandler: () => void = () => {};

export function setUnauthorizedHandler(handler: () => void): void {
  unauthorizedHandler = handler;
}

export function onUnauthorized(): void {
  unauthorizedHandler();
}
