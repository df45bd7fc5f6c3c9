import { expect, test } from "@playwright/test";
import {
  abrirApp,
  cajasEnPantalla,
  capaVisible,
  esperarPantalla,
  pulsar,
  TELEFONO_HORIZONTAL,
  TELEFONO_VERTICAL,
  vistaQuieta,
} from "./ayudas.ts";

/** A slow phone, and slower still: every frame of the schema's entry takes long. */
const ESTRANGULAMIENTO = 6;

interface Cuadro {
  readonly visto: boolean;
  readonly vista: { a: number; e: number; f: number };
  readonly cajas: string[];
}

/**
 * Records every frame the schema screen draws, as it is about to be painted:
 * a box of the page's own changes size in each frame's callbacks, and the
 * observer of its size hears of it after they have all run and the frame has
 * been laid out, before it is painted. Whether anything of the trees could be
 * seen (the layer not fully transparent, the viewport not hidden), the view,
 * and the boxes mounted.
 */
const GRABAR_CUADROS = () => {
  const w = window as unknown as { cuadros: Cuadro[]; grabando: boolean };
  w.cuadros = [];
  w.grabando = true;
  const testigo = document.createElement("div");
  testigo.style.cssText = "position: fixed; top: 0; left: 0; height: 1px; visibility: hidden";
  document.body.append(testigo);
  const grabar = () => {
    const capa = document.querySelector<HTMLElement>('.capa[data-pantalla="esquema"]');
    const visor = capa?.querySelector(".visor");
    const contenido = capa?.querySelector("[data-visor-contenido]");
    if (!capa || !visor || !contenido) return;
    const t = new DOMMatrix(getComputedStyle(contenido).transform);
    w.cuadros.push({
      visto:
        Number(getComputedStyle(capa).opacity) > 0 &&
        getComputedStyle(visor).visibility === "visible",
      vista: { a: t.a, e: t.e, f: t.f },
      cajas: [...capa.querySelectorAll<HTMLElement>("[data-arbol] > [data-nodo]")].map(
        (c) => `${(c.parentElement as HTMLElement).dataset.arbol} ${c.dataset.nodo}`,
      ),
    });
  };
  const observador = new ResizeObserver(grabar);
  observador.observe(testigo);
  let ancho = 1;
  let ocupado = false;
  const bucle = () => {
    if (!w.grabando) {
      observador.disconnect();
      testigo.remove();
      return;
    }
    // The page busy for a while right after the screen's first frame, as a phone busy
    // elsewhere would be: frames may come before whatever was to run after that one.
    if (!ocupado && document.querySelector('.capa[data-pantalla="esquema"]')) {
      ocupado = true;
      setTimeout(() => {
        const desde = performance.now();
        while (performance.now() - desde < 40);
      }, 0);
    }
    ancho = 3 - ancho;
    testigo.style.width = `${ancho}px`;
    requestAnimationFrame(bucle);
  };
  requestAnimationFrame(bucle);
};

for (const [orientacion, viewport] of [
  ["portrait", TELEFONO_VERTICAL],
  ["landscape", TELEFONO_HORIZONTAL],
] as const) {
  test.describe(`on a phone ${ESTRANGULAMIENTO}× slower, in ${orientacion}`, () => {
    test.use({ viewport });

    test("no frame of a schema's entry shows a view with a box of it missing, nor the view before its placement", async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await abrirApp(page);
      await pulsar(page, page.locator(".mosaico-esquemas"));
      await esperarPantalla(page, "menu");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: ESTRANGULAMIENTO });
      // Both perspectives, four times each: the schema read ahead, then made again for each visit.
      for (const opcion of [0, 1, 0, 1, 0, 1, 0, 1]) {
        await page.evaluate(GRABAR_CUADROS);
        await pulsar(page, page.locator(".opcion-perspectiva").nth(opcion));
        await esperarPantalla(page, "esquema");
        await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
        await expect(capaVisible(page).locator("[data-montando]")).toHaveCount(0);
        const reposo = await vistaQuieta(page);
        const cuadros = await page.evaluate(() => {
          const w = window as unknown as { cuadros: Cuadro[]; grabando: boolean };
          w.grabando = false;
          return w.cuadros;
        });
        const { cajas, visor } = await cajasEnPantalla(page);
        const vistos = cuadros.filter((c) => c.visto);
        expect(vistos.length).toBeGreaterThan(0);
        // A box at rest under `reposo` stands, under another view, where that view puts its content point.
        const bajo = (vista: Cuadro["vista"], x: number, eje: "e" | "f", origen: number) =>
          origen + (vista.a / reposo.a) * (x - origen - reposo[eje]) + vista[eje];
        for (const cuadro of vistos) {
          // Seen only once placed: never under the identity view of the first frame.
          expect(cuadro.vista).not.toEqual({ a: 1, e: 0, f: 0 });
          const montadas = new Set(cuadro.cajas);
          const faltan = Object.entries(cajas)
            .filter(([id, r]) => {
              const [x0, x1] = [
                bajo(cuadro.vista, r.x0, "e", visor.x0),
                bajo(cuadro.vista, r.x1, "e", visor.x0),
              ];
              const [y0, y1] = [
                bajo(cuadro.vista, r.y0, "f", visor.y0),
                bajo(cuadro.vista, r.y1, "f", visor.y0),
              ];
              const enVista = x0 < visor.x1 && x1 > visor.x0 && y0 < visor.y1 && y1 > visor.y0;
              return enVista && !montadas.has(id);
            })
            .map(([id]) => id);
          expect(faltan).toEqual([]);
        }
        await page.goBack();
        await esperarPantalla(page, "menu");
        await expect(page.locator('[data-pantalla="esquema"]')).toHaveCount(0);
      }
    });
  });
}
