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

  /** Stops whatever this player is playing, without waiting for anything. */
  detener(): void {
    const elemento = this.elemento;
    if (!elemento) return;
    elemento.pause();
    if (elemento.readyState > 0) elemento.currentTime = 0;
  }

  /**
   * Plays the recording at `ruta` under "assets/" once, at full volume, at
   * `velocidad` times its speed with its pitch kept: a slow play stays the
   * same voice, and the next play is at the speed it asks for, normal unless told.
   */
  reproducir(ruta: string, velocidad = 1): void {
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
    elemento.play().catch(() => {
      // An AbortError is a play cut short by the next stop or play, as intended;
      // a missing or undecodable file plays nothing, and nothing is shown.
    });
  }
}
