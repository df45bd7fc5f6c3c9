import { createServer } from "node:net";
import path from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { argumentosChromium, rutaChromium } from "../chromium.ts";
import { ESTRANGULAMIENTO, pagina } from "./navegador.ts";
import { crearPaqueteGrande } from "./paquete_grande.ts";
import { exigirPaqueteValido } from "./paquete_valido.ts";

const SALIDA = path.resolve(".bench/dist-aparicion");
const PAQUETES = path.resolve(".bench/paquetes");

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

async function tocar(cdp: CDPSession, x: number, y: number): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function tocarEn(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  const caja = await page.locator(selector).first().boundingBox();
  if (!caja) throw new Error(`No se ve ${selector}`);
  await tocar(cdp, caja.x + caja.width / 2, caja.y + caja.height / 2);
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

function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length === 0
    ? Number.NaN
    : v.length % 2
      ? (v[m] as number)
      : ((v[m - 1] as number) + (v[m] as number)) / 2;
}

const pc = (x: number) => `${(100 * x).toFixed(1)} %`;
const cifra = (v: number[]) =>
  `${pc(mediana(v))} (${pc(Math.min(...v))}–${pc(Math.max(...v))}, ${v.length}×)`;

/**
 * Pop-in on big trees: on the 1000 and 10000 packs, at 4× slower CPU, the
 * share of the cards in view that are still grey shapes, per frame during a
 * pan, at the frame it ends, and 50 ms and 250 ms later.
 */
export async function medirAparicion(): Promise<void> {
  console.log(
    `Aparición: tarjetas en vista aún grises al desplazar, Chromium con la CPU ${ESTRANGULAMIENTO}× más lenta`,
  );
  await build({ logLevel: "error", build: { outDir: SALIDA, emptyOutDir: true } });
  const paquetes = [
    { ruta: "p/grande/", carpeta: path.join(PAQUETES, "grande"), personas: 1000 },
    { ruta: "p/enorme/", carpeta: path.join(PAQUETES, "enorme"), personas: 10_000 },
  ];
  for (const p of paquetes) {
    crearPaqueteGrande(p.carpeta, p.personas, {
      filasEquivalencias: p.personas === 1000 ? 5000 : 0,
    });
    await exigirPaqueteValido(p.carpeta);
  }
  process.env.TAWENKA_PAQUETES = PAQUETES;
  const puerto = await puertoLibre();
  const servidor = await preview({
    logLevel: "error",
    build: { outDir: SALIDA },
    preview: { port: puerto, strictPort: true, host: "127.0.0.1" },
  });
  const base = `http://127.0.0.1:${puerto}/`;
  const navegador = await chromium.launch({
    executablePath: rutaChromium(),
    args: argumentosChromium,
  });
  try {
    for (const p of paquetes) {
      const { contexto, page, cdp } = await pagina(navegador, base);
      await page.addInitScript({ content: MUESTREO });
      await page.goto(`${base}${p.ruta}`);
      await page.waitForTimeout(1500);
      await tocarEn(page, cdp, ".mosaico-esquemas");
      await tocarEn(page, cdp, ".opcion-perspectiva");
      await page.locator('[data-pantalla="esquema"] [data-colocacion="hecha"]').waitFor({
        timeout: 120_000,
      });
      await page.waitForTimeout(2000);
      await page.evaluate(() => {
        const r = (window as unknown as { aparicion: Registro }).aparicion;
        for (const k of ["gesto", "fin", "a50", "a250"] as const) r[k].length = 0;
      });
      await desplazar(cdp, 12);
      const r = await page.evaluate(() => (window as unknown as { aparicion: Registro }).aparicion);
      console.log(
        `  ${p.personas} personas por árbol, 12 lanzamientos de 300 px, con su deslizamiento:`,
      );
      console.log(`    durante el gesto, por cuadro     ${cifra(r.gesto)}`);
      console.log(`    el peor cuadro del gesto         ${pc(Math.max(0, ...r.gesto))}`);
      console.log(`    en el cuadro en que termina      ${cifra(r.fin)}`);
      console.log(`    50 ms después                    ${cifra(r.a50)}`);
      console.log(`    250 ms después                   ${cifra(r.a250)}`);
      await contexto.close();
    }
  } finally {
    await navegador.close();
    await servidor.close();
  }
}

/** A port nobody listens on now, so that two runs can share a machine. */
function puertoLibre(): Promise<number> {
  return new Promise((resolver, rechazar) => {
    const servidor = createServer();
    servidor.once("error", rechazar);
    servidor.listen(0, "127.0.0.1", () => {
      const direccion = servidor.address();
      const puerto = typeof direccion === "object" && direccion ? direccion.port : 0;
      servidor.close(() => resolver(puerto));
    });
  });
}
