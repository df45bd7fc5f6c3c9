/** What the app and the workshop ask the service worker about their offline copies, and what it answers. */
export interface PreguntaPrecache {
  readonly tipo: "precache-completo";
}

export interface RespuestaPrecache {
  /** Every file of the worker's version is in the cache. */
  readonly completo: boolean;
}

/** What the workshop asks the worker when it opens: to bring the workshop's own copy to this version. */
export interface PreguntaCopiaTaller {
  readonly tipo: "copia-taller";
}

export interface RespuestaCopiaTaller {
  /** The workshop's copy holds every file of this version: it opens without a network. */
  readonly completa: boolean;
}
