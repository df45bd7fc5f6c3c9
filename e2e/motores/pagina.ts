/**
 * Functions the suite runs inside the page, in every engine alike. Each is
 * sent as its source, so each stands alone: no imports, no names from outside.
 */

/** The screen on top, whether a screen is still moving in or out, and the info card's phase. */
export function estado() {
  const capas = document.querySelectorAll(
    ".capa:not([data-fase=cubierta]):not([data-fase=saliendo])",
  );
  const arriba = capas[capas.length - 1] as HTMLElement | undefined;
  const tarjeta = document.querySelector("dialog[data-pantalla=tarjeta-info]");
  return {
    pantalla: arriba?.dataset.pantalla ?? null,
    enMovimiento: document.querySelectorAll(".capa[data-fase=entrando], .capa[data-fase=saliendo]")
      .length,
    tarjeta: tarjeta ? tarjeta.getAttribute("data-fase") : null,
  };
}

/**
 * The centre of the first element that matches `selector` (within the screen
 * on top, or the info card when `enTarjeta`) whose text or name includes
 * `texto`, when the whole of it shows in the window; null otherwise.
 */
export function centroDe(selector: string, texto: string | null, enTarjeta: boolean) {
  const capas = document.querySelectorAll(
    ".capa:not([data-fase=cubierta]):not([data-fase=saliendo])",
  );
  const raiz = enTarjeta
    ? document.querySelector("dialog[data-pantalla=tarjeta-info]")
    : capas[capas.length - 1];
  if (!raiz) return null;
  const nombre = (e: Element) =>
    `${e.getAttribute("aria-label") ?? ""} ${(e.textContent ?? "").replace(/\s+/g, " ").trim()}`;
  for (const e of raiz.querySelectorAll(selector)) {
    if (texto !== null && !nombre(e).includes(texto)) continue;
    const r = e.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) continue;
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return null;
}

/** Follows every media element the page plays from now on; the elements play for real. */
export function oirAudio() {
  const w = window as unknown as { audios?: HTMLMediaElement[] };
  if (w.audios) return;
  const audios: HTMLMediaElement[] = [];
  w.audios = audios;
  const reproducir = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    audios.push(this);
    return reproducir.call(this);
  };
}

/** The last recording asked to play: its file, the time it has reached, its error if any. */
export function audioOido() {
  const audios = (window as unknown as { audios?: HTMLMediaElement[] }).audios ?? [];
  const ultimo = audios[audios.length - 1];
  if (!ultimo) return { veces: 0, archivo: null, tiempo: 0, error: null };
  return {
    veces: audios.length,
    archivo: decodeURIComponent(ultimo.src.split("/").pop() ?? ""),
    tiempo: ultimo.currentTime,
    error: ultimo.error ? `${ultimo.error.code} ${ultimo.error.message}` : null,
  };
}

/** Records what the page throws from now on, and gives back what it recorded. */
export function erroresDePagina(): string[] {
  const w = window as unknown as { errores?: string[] };
  if (!w.errores) {
    const errores: string[] = [];
    w.errores = errores;
    addEventListener("error", (e) => errores.push(`${e.message} ${e.filename}:${e.lineno}`));
    addEventListener("unhandledrejection", (e) => errores.push(`rechazo: ${String(e.reason)}`));
  }
  return [...w.errores];
}

/** The view of the schema on top: scale and translation as shown, and how far it lies outside its limits. */
export function vistaDelEsquema() {
  const capas = document.querySelectorAll(
    ".capa:not([data-fase=cubierta]):not([data-fase=saliendo])",
  );
  const capa = capas[capas.length - 1];
  const visor = capa?.querySelector(".visor") as HTMLElement | null;
  const contenido = capa?.querySelector("[data-visor-contenido]") as HTMLElement | null;
  if (!capa || !visor || !contenido) return null;
  const m = new DOMMatrix(getComputedStyle(contenido).transform);
  // The view shows a content point p at S / w · p + t / w: m.a = S / w, m.e = tx / w.
  const w = capa.querySelector("[data-colocacion=hecha]") ? 1.3 : 1;
  const s = m.a * w;
  const rv = visor.getBoundingClientRect();
  const rc = contenido.getBoundingClientRect();
  const [vw, vh] = [rv.width, rv.height];
  const [cw, ch] = [rc.width / m.a, rc.height / m.a];
  const piso = Math.min(2.5, Math.max(0.01, vw / (cw + 1200), vh / (ch + 1200)));
  const exceso = (valor: number, minimo: number, maximo: number) =>
    Math.max(0, minimo - valor, valor - maximo);
  const minimoMaximo = (minimo: number, maximo: number, t: number) =>
    minimo > maximo ? Math.abs(t - (minimo + maximo) / 2) : exceso(t, minimo, maximo);
  const eje = (t: number, v: number, c: number) => minimoMaximo(v - s * (c + 600), 600 * s, t);
  return {
    escala: s,
    piso,
    a: m.a,
    izquierda: rv.left,
    arriba: rv.top,
    e: m.e,
    f: m.f,
    centro: { x: rv.left + rv.width / 2, y: rv.top + rv.height / 2 },
    fuera: Math.max(exceso(s, piso, 2.5) * 100, eje(m.e, vw, cw), eje(m.f, vh, ch)),
  };
}

/**
 * Safari's pinch as its gesture events: start, one change to `escala` about
 * (x, y), end. Where the engine has no GestureEvent (WebKitGTK) they are built
 * as plain events carrying the same fields. Gives back whether the page held
 * each of them back from zooming the page itself.
 */
export function gestoSafari(x: number, y: number, escala: number) {
  const visor = document.querySelectorAll(".visor");
  const objetivo = visor[visor.length - 1] as HTMLElement;
  const retenidos: boolean[] = [];
  for (const [tipo, s] of [
    ["gesturestart", 1],
    ["gesturechange", escala],
    ["gestureend", escala],
  ] as const) {
    const evento = new Event(tipo, { bubbles: true, cancelable: true });
    Object.defineProperties(evento, {
      scale: { value: s },
      rotation: { value: 0 },
      clientX: { value: x },
      clientY: { value: y },
    });
    objetivo.dispatchEvent(evento);
    retenidos.push(evento.defaultPrevented);
  }
  return retenidos;
}

/** The practice panel: its phase, the mark on each card, the summary and what the options offer. */
export function practica() {
  const capas = document.querySelectorAll(
    ".capa:not([data-fase=cubierta]):not([data-fase=saliendo])",
  );
  const capa = capas[capas.length - 1];
  const panel = capa?.querySelector(".panel-practica") as HTMLElement | null;
  if (!capa || !panel) return null;
  const marcadas = [...capa.querySelectorAll<HTMLElement>("[data-practica]")].map((e) => ({
    marca: e.dataset.practica,
    arbol: e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol ?? "",
    persona: Number(e.dataset.persona),
  }));
  const arriba = panel.getBoundingClientRect().top;
  const visor = (capa.querySelector(".visor") as HTMLElement).getBoundingClientRect();
  // Cards whose whole box shows above the panel: those a learner can tap.
  const aLaVista = [...capa.querySelectorAll<HTMLElement>("[data-arbol] [data-persona]")]
    .map((e) => {
      const r = e.querySelector(".tarjeta")?.getBoundingClientRect();
      return { e, r };
    })
    .filter(
      ({ r }) =>
        r &&
        r.width > 0 &&
        r.left >= visor.left &&
        r.top >= visor.top &&
        r.right <= visor.right &&
        r.bottom <= Math.min(arriba, visor.bottom),
    )
    .map(({ e, r }) => ({
      arbol: e.closest<HTMLElement>("[data-arbol]")?.dataset.arbol ?? "",
      persona: Number(e.dataset.persona),
      x: (r as DOMRect).left + (r as DOMRect).width / 2,
      y: (r as DOMRect).top + (r as DOMRect).height / 2,
    }));
  return {
    fase: panel.dataset.fasePractica ?? null,
    numero: panel.querySelector(".numero-practica")?.textContent ?? null,
    resultado: panel.querySelector("[data-resultado]")?.getAttribute("data-resultado") ?? null,
    resumen: panel.querySelector("[data-resumen]")?.textContent ?? null,
    opciones: [...panel.querySelectorAll<HTMLElement>("[data-opcion]")].map((o) => ({
      texto: o.dataset.opcion ?? "",
      estado: o.dataset.estado ?? null,
    })),
    marcadas,
    aLaVista,
  };
}
