import { urlActivo } from "./activos.ts";

/**
 * The audio player: it plays one packaged MP3 at a time, given its path
 * under "assets/". Each play replaces whatever the player was playing, and
 * requests take effect in the order they are made, since each is carried out
 * at once on the one media element. Call `reproducir` inside a tap's handler:
 * mobile browsers allow sound to start only there.
 */
export class ReproductorAudio {
  private elemento: HTMLAudioElement | null = null;
  /** Ends the play under way: the promise its `reproducir` gave settles. */
  private terminar: (() => void) | null = null;

  /** Stops whatever this player is playing, without waiting for anything. */
  detener(): void {
    this.terminar?.();
    const elemento = this.elemento;
    if (!elemento) return;
    elemento.pause();
    if (elemento.readyState > 0) elemento.currentTime = 0;
  }

  /**
   * Plays the recording at `ruta` under "assets/" once, at full volume, at
   * `velocidad` times its speed with its pitch kept: a slow play stays the
   * same voice, and the next play is at the speed it asks for, normal unless
   * told. The promise settles when this play is over, however it ends: played
   * through, stopped, replaced by the next one, or never started (a missing
   * file, a browser that refuses sound).
   */
  reproducir(ruta: string, velocidad = 1): Promise<void> {
    this.terminar?.();
    if (this.elemento === null) {
      this.elemento = new Audio();
      // The service worker answers recordings from its cache, with byte ranges.
      this.elemento.crossOrigin = "anonymous";
      this.elemento.preload = "auto";
    }
    const elemento = this.elemento;
    elemento.loop = false;
    elemento.volume = 1;
    elemento.src = urlActivo(`assets/${ruta}`);
    // Loading a source resets the rate to the default one: both are set after it.
    elemento.preservesPitch = true;
    elemento.defaultPlaybackRate = velocidad;
    elemento.playbackRate = velocidad;
    return new Promise<void>((resolver) => {
      const fin = (evento?: Event) => {
        // A stop asked for just before this play is told only now: it was not this play's.
        if (evento?.type === "pause" && !elemento.paused) return;
        if (evento?.type === "ended" && !elemento.ended) return;
        for (const tipo of FINALES) elemento.removeEventListener(tipo, fin);
        if (this.terminar === fin) this.terminar = null;
        resolver();
      };
      for (const tipo of FINALES) elemento.addEventListener(tipo, fin);
      this.terminar = fin;
      // An AbortError is a play cut short by the next stop or play, as intended;
      // a missing or undecodable file plays nothing, and nothing is shown.
      elemento.play().catch(() => fin());
    });
  }
}

const FINALES = ["ended", "pause", "error"] as const;
