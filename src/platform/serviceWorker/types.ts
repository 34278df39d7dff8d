/** Keeps the web app's shell on the device so that it opens without a connection. */
export type ServiceWorkerPort = {
  /** Registers the build's service worker; does nothing where there is none to register. */
  register(): void;
};
