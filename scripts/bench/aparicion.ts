import type { Browser, CDPSession, Page } from "@playwright/test";
import type { Meta } from "./metas.ts";
import { centro, esperarPantalla, pagina, tocar } from "./pagina_bench.ts";

/**
 * What the page samples: the share of the cards that meet the viewport which
 * stand as grey shapes, not mounted. A card is a mounted box or one of the
 * shapes of a diagram's sketch (`.diagrama-arbol__boceto`), both read where
 * the page draws them. Sampled as each frame of a pan and of its glide is
 * about to be painted, and once the view has stopped: in that frame, 50 ms
 * and 250 ms on. A plain script: the page runs it as written.
 */
const MUESTREO = `(() => {
  const parte = () => {
    const capa = document.querySelector('[data-pantalla="esquema"]');
    const visor = capa && capa.querySelector(".visor");
    if (!visor) return null;
    const v = visor.getBoundingClientRect();
    const corta = (x0, y0, x1, y1) => x0 < v.right && x1 > v.left && y0 < v.bottom && y1 > v.top;
    let montadas = 0;
    let grises = 0;
    for (const raiz of capa.querySelectorAll("[data-arbol]")) {
      const r = raiz.getBoundingClientRect();
      const k = raiz.offsetWidth > 0 ? r.width / raiz.offsetWidth : 1;
      for (const caja of raiz.querySelectorAll(":scope > [data-nodo]")) {
        const b = caja.getBoundingClientRect();
        if (b.width > 0 && corta(b.left, b.top, b.right, b.bottom)) montadas++;
      }
      const trazo = raiz.querySelector(".diagrama-arbol__boceto > path");
      const d = trazo ? trazo.getAttribute("d") || "" : "";
      for (const m of d.matchAll(/M(-?[\\d.e+-]+) (-?[\\d.e+-]+)h(-?[\\d.e+-]+)v(-?[\\d.e+-]+)/g)) {
        const x = r.left + Number(m[1]) * k;
        const y = r.top + Number(m[2]) * k;
        const an = Number(m[3]) * k;
        const al = Number(m[4]) * k;
        if (an > 0 && corta(x, y, x + an, y + al)) grises++;
      }
    }
    return montadas + grises === 0 ? 0 : grises / (montadas + grises);
  };
  const registro = { gesto: [], fin: [], a50: [], a250: [] };
  window.aparicion = registro;
  // Sampled as each frame is about to be painted: a box of the page's own changes size in
  // the frame's callbacks, and its observer hears of it once they have all run and the
  // frame is laid out.
  const testigo = document.createElement("div");
  testigo.style.cssText = "position: fixed; top: 0; left: 0; height: 1px; visibility: hidden";
  let ancho = 1;
  let activo = false;
  let abajo = false;
  let quietos = 0;
  let ultima = "";
  const vista = () => {
    const c = document.querySelector('[data-pantalla="esquema"] [data-visor-contenido]');
    return c ? getComputedStyle(c).transform : "";
  };
  new ResizeObserver(() => {
    if (!activo) return;
    const p = parte();
    const ahora = vista();
    quietos = ahora === ultima ? quietos + 1 : 0;
    ultima = ahora;
    // The pan ends when the finger is up and the view has stopped gliding.
    if (!abajo && quietos >= 2) {
      activo = false;
      if (p !== null) registro.fin.push(p);
      setTimeout(() => registro.a50.push(parte()), 50);
      setTimeout(() => registro.a250.push(parte()), 250);
      return;
    }
    if (p !== null && quietos === 0) registro.gesto.push(p);
  }).observe(testigo);
  const bucle = () => {
    if (!activo) return;
    ancho = 3 - ancho;
    testigo.style.width = ancho + "px";
    requestAnimationFrame(bucle);
  };
  addEventListener("DOMContentLoaded", () => document.body.append(testigo));
  addEventListener("pointerdown", () => {
    abajo = true;
    quietos = 0;
    if (!activo) { activo = true; requestAnimationFrame(bucle); }
  }, true);
  addEventListener("pointerup", () => { abajo = false; }, true);
})();`;

interface Registro {
  gesto: number[];
  fin: number[];
  a50: number[];
  a250: number[];
}

async function tocarEn(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  const { x, y } = await centro(page, `${selector} >> nth=0`);
  await tocar(cdp, x, y);
}

/**
 * Flings across the tree, six one way and six back: each a quick stroke let go
 * while moving, so that the view glides on over ground it has not shown.
 */
async function desplazar(cdp: CDPSession, veces: number): Promise<void> {
  const espera = (t: number) => new Promise((r) => setTimeout(r, t));
  for (let i = 0; i < veces; i++) {
    const dx = i < veces / 2 ? -1 : 1;
    const desde = { x: 195 - dx * 150, y: 420 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [desde] });
    for (let j = 1; j <= 12; j++) {
      const punto = { x: desde.x + dx * 25 * j, y: desde.y + 4 * Math.sin(j / 3) };
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [punto] });
      await espera(16);
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await espera(2500);
  }
}

const LANZAMIENTOS = 12;

/**
 * Pop-in on a big tree: on a fresh page of the pack at `ruta`, the share of
 * the cards in view that are still grey shapes, per frame while the view
 * moves, in the frame it stops, and 50 ms and 250 ms later.
 */
export async function medirAparicion(
  navegador: Browser,
  base: string,
  ruta: string,
  etiqueta: string,
): Promise<Meta[]> {
  const { contexto, page, cdp } = await pagina(navegador, base);
  try {
    await page.addInitScript({ content: MUESTREO });
    await page.goto(`${base}${ruta}`);
    await esperarPantalla(page, "inicio");
    await page.waitForTimeout(1500);
    await tocarEn(page, cdp, ".mosaico-esquemas");
    await esperarPantalla(page, "menu");
    await tocarEn(page, cdp, ".opcion-perspectiva");
    await page.locator('[data-pantalla="esquema"] [data-colocacion="hecha"]').waitFor({
      timeout: 120_000,
    });
    await page.waitForTimeout(2000);
    await page.evaluate(() => {
      const r = (window as unknown as { aparicion: Registro }).aparicion;
      for (const k of ["gesto", "fin", "a50", "a250"] as const) r[k].length = 0;
    });
    await desplazar(cdp, LANZAMIENTOS);
    const r = await page.evaluate(() => (window as unknown as { aparicion: Registro }).aparicion);
    const cien = (v: number[]) => v.map((x) => 100 * x);
    const que = (momento: string) => `${etiqueta}: tarjetas en vista aún grises, ${momento}`;
    return [
      { que: que("en cada cuadro del lanzamiento"), valores: cien(r.gesto), unidad: "%" },
      {
        que: que("el peor cuadro del lanzamiento"),
        valores: [100 * Math.max(0, ...r.gesto)],
        unidad: "%",
      },
      { que: que("al pararse la vista"), valores: cien(r.fin), unidad: "%" },
      { que: que("50 ms después"), valores: cien(r.a50), unidad: "%" },
      { que: que("250 ms después"), valores: cien(r.a250), unidad: "%" },
    ];
  } finally {
    await contexto.close();
  }
}
