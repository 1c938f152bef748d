/** The browser's installable-app pieces: manifest, service worker. Nothing on Android. */
export interface WebAppPort {
  /** Links the manifest and registers the service worker; never fails. */
  install(): void;
}
