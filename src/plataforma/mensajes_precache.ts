/** What the app asks its service worker about the offline copy, and what it answers. */
export interface PreguntaPrecache {
  readonly tipo: "precache-completo";
}

export interface RespuestaPrecache {
  /** Every file of the worker's version is in the cache. */
  readonly completo: boolean;
}
