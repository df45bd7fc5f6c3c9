/**
 * The app's own start URLs, relative to where it is served: the folder
 * itself, which is also the install manifest's start URL, and its page.
 * The service worker answers navigations to these, and to nothing else, with
 * the app, so the other pages of a site that hosts the app stay reachable.
 */
export const RUTAS_INICIO = ["./", "./index.html"] as const;
