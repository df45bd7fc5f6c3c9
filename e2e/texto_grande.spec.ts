import { expect, type Locator, type Page, test } from "@playwright/test";
import { abrirApp, capaVisible, esperarPantalla, retener } from "./ayudas.ts";

/** The system's text size, as the browser hands it to the page: the root's font size. */
async function fijarTamanoTexto(page: Page, raiz: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: raiz } });
}

/**
 * Presses a control from the keyboard: focus, then Enter. A tap would land on
 * whatever text spills over the control, which is a fault these tests report
 * themselves, not one to stop them on the way.
 */
async function pulsarConTeclado(objetivo: Locator): Promise<void> {
  await objetivo.focus();
  await objetivo.page().keyboard.press("Enter");
}

const panelPractica = (page: Page) => capaVisible(page).locator(".panel-practica");

/** Where a screen's text is drawn from: the body of each screen, the panel over the schema. */
type Contenido = "main" | ".panel-practica";

interface Parada {
  readonly nombre: string;
  readonly contenido: Contenido;
  readonly llegar: (page: Page, soltar: Record<string, () => void>) => Promise<void>;
}

/**
 * Every screen with text to read, one after the other, as a user reaches
 * them: home, credits, both loading screens while they load, the table, the
 * menu, practice (its menu and a question) and help. The data files are
 * held from the start (read ahead, they would be in before the taps) and let
 * go once the loading screen has been looked at.
 */
const RECORRIDO: readonly Parada[] = [
  { nombre: "home", contenido: "main", llegar: async () => undefined },
  {
    nombre: "credits",
    contenido: "main",
    llegar: async (page) => {
      await pulsarConTeclado(capaVisible(page).getByRole("button", { name: "Créditos" }));
      await esperarPantalla(page, "creditos");
    },
  },
  {
    nombre: "table loading",
    contenido: "main",
    llegar: async (page) => {
      await page.goBack();
      await esperarPantalla(page, "inicio");
      await pulsarConTeclado(capaVisible(page).locator(".mosaico-equivalencias"));
      await esperarPantalla(page, "carga-equivalencias");
    },
  },
  {
    nombre: "table",
    contenido: "main",
    llegar: async (page, soltar) => {
      soltar.equivalencias?.();
      await esperarPantalla(page, "equivalencias");
      await expect(capaVisible(page).locator(".celda-malecu").first()).toBeVisible();
    },
  },
  {
    nombre: "menu",
    contenido: "main",
    llegar: async (page) => {
      await page.goBack();
      await esperarPantalla(page, "inicio");
      await pulsarConTeclado(capaVisible(page).locator(".mosaico-esquemas"));
      await esperarPantalla(page, "menu");
    },
  },
  {
    nombre: "schema loading",
    contenido: "main",
    llegar: async (page) => {
      await pulsarConTeclado(capaVisible(page).locator(".opcion-perspectiva").first());
      await esperarPantalla(page, "carga-esquema");
    },
  },
  {
    nombre: "practice menu",
    contenido: ".panel-practica",
    llegar: async (page, soltar) => {
      soltar.esquema?.();
      await esperarPantalla(page, "esquema");
      await expect(capaVisible(page).locator("[data-colocacion=hecha]")).toHaveCount(1);
      await pulsarConTeclado(capaVisible(page).getByRole("button", { name: "Practicar" }));
      await expect(panelPractica(page)).toHaveAttribute("data-fase-practica", "menu");
    },
  },
  {
    nombre: "practice question",
    contenido: ".panel-practica",
    llegar: async (page) => {
      await pulsarConTeclado(panelPractica(page).locator('[data-tipo="comoSeDice"]'));
      await expect(panelPractica(page)).toHaveAttribute("data-fase-practica", "pregunta");
    },
  },
  {
    nombre: "help",
    contenido: "main",
    llegar: async (page) => {
      await pulsarConTeclado(
        capaVisible(page).getByRole("button", { name: "Terminar la práctica" }),
      );
      await expect(panelPractica(page)).toHaveCount(0);
      await pulsarConTeclado(capaVisible(page).getByRole("button", { name: "Ayuda" }));
      await esperarPantalla(page, "ayuda");
    },
  },
];

/** Opens the app with the data files held, for RECORRIDO to let go. */
async function empezarRecorrido(page: Page): Promise<Record<string, () => void>> {
  const soltar = {
    equivalencias: await retener(page, "**/data/equivalencias.json"),
    esquema: await retener(page, "**/data/esquema_mujer_principal.json"),
  };
  await abrirApp(page);
  return soltar;
}

/** A loading screen whose step failed: its note and a way back hang below the animation. */
async function abrirCargaFallida(page: Page): Promise<void> {
  page.on("pageerror", () => undefined);
  await abrirApp(page, "roto");
  await pulsarConTeclado(capaVisible(page).locator(".mosaico-equivalencias"));
  await expect(capaVisible(page).getByRole("status")).toHaveText(
    "No se pudo abrir este contenido.",
  );
}

/**
 * How far the screen's first and last lines stand inside the room they can
 * be seen in, in px (negative: cut off), and how far the line that comes
 * nearest a side stands from it. The room is below the title bar, above the
 * foot of the window, and within every box that clips them; the first line
 * is read with every scrolling box at its top, the last with every one at its
 * end, and no line may need a sideways scroll. Lines are the text, pictures, icons, rules, frames and the
 * loading animation a user sees.
 */
async function alcance(page: Page, contenido: Contenido) {
  const capa = capaVisible(page);
  const desplazar = (alFinal: boolean) =>
    capa.evaluate(
      (capa, [contenido, alFinal]) => {
        const raiz = capa.querySelector(contenido as string) as HTMLElement;
        for (const e of [raiz, ...raiz.querySelectorAll("*")]) {
          if (e.scrollHeight > e.clientHeight) e.scrollTop = alFinal ? e.scrollHeight : 0;
        }
      },
      [contenido, alFinal] as const,
    );
  const medir = () =>
    capa.evaluate(async (capa, contenido) => {
      // What the last scroll brought in (the table mounts its rows near the view) is drawn first.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const raiz = capa.querySelector(contenido) as HTMLElement;
      const techo = capa.querySelector(".barra-titulo")?.getBoundingClientRect().bottom ?? 0;
      const lineas: { arriba: number; abajo: number; lado: number }[] = [];
      /** The part of the window an element's content can be seen in. */
      const sala = (desde: Element) => {
        let [arriba, abajo, izquierda, derecha] = [techo, innerHeight, 0, innerWidth];
        for (let e: Element | null = desde; e && e !== capa; e = e.parentElement) {
          if (getComputedStyle(e).overflowY === "visible") continue;
          const r = e.getBoundingClientRect();
          [arriba, abajo] = [Math.max(arriba, r.top), Math.min(abajo, r.bottom)];
          [izquierda, derecha] = [Math.max(izquierda, r.left), Math.min(derecha, r.right)];
        }
        return { arriba, abajo, izquierda, derecha };
      };
      const anotar = (r: DOMRect, recorte: ReturnType<typeof sala>) => {
        if (r.width > 0 && r.height > 0)
          lineas.push({
            arriba: r.top - recorte.arriba,
            abajo: recorte.abajo - r.bottom,
            lado: Math.min(r.left - recorte.izquierda, recorte.derecha - r.right),
          });
      };
      const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
        const padre = n.parentElement as Element;
        if (!n.textContent?.trim() || padre.closest(".solo-lector")) continue;
        if (!padre.checkVisibility({ visibilityProperty: true })) continue;
        const rango = document.createRange();
        rango.selectNodeContents(n);
        const recorte = sala(padre);
        for (const r of rango.getClientRects()) anotar(r, recorte);
      }
      for (const e of raiz.querySelectorAll("*")) {
        const s = getComputedStyle(e);
        const trazo =
          Number.parseFloat(s.borderTopWidth) > 0 || e.matches("img, svg, hr, [role=progressbar]");
        if (trazo && e.checkVisibility({ visibilityProperty: true }))
          anotar(e.getBoundingClientRect(), sala(e.parentElement as Element));
      }
      return {
        lineas: lineas.length,
        lado: Math.min(...lineas.map((l) => l.lado)),
        primera: Math.min(...lineas.map((l) => l.arriba)),
        ultima: Math.min(...lineas.map((l) => l.abajo)),
      };
    }, contenido);
  await desplazar(false);
  const { primera, lineas, lado } = await medir();
  await desplazar(true);
  // The end of a windowed table is only known once its last rows are in: scroll until it stays.
  let { ultima } = await medir();
  for (let i = 0; i < 5; i++) {
    await desplazar(true);
    const otra = (await medir()).ultima;
    if (otra === ultima) break;
    ultima = otra;
  }
  await desplazar(false);
  return { lineas, lado, primera, ultima };
}

/** "ok", or what a user cannot read on the screen. */
async function lectura(page: Page, contenido: Contenido): Promise<string> {
  const { lineas, lado, primera, ultima } = await alcance(page, contenido);
  if (lineas === 0) return "nothing drawn";
  const px = (falta: number) => Math.round(-falta);
  const faltas = [
    ...(primera < -0.5 ? [`first line ${px(primera)} px out of sight`] : []),
    ...(ultima < -0.5 ? [`last line ${px(ultima)} px out of reach`] : []),
    ...(lado < -0.5 ? [`a line ${px(lado)} px off the side`] : []),
  ];
  return faltas.join(", ") || "ok";
}

test.describe("reflow: every screen scrolls up and down where its content is taller than the room, never sideways", () => {
  for (const tamano of [
    { width: 320, height: 256 },
    { width: 320, height: 200 },
    // 200 % zoom of a 390-wide phone.
    { width: 195, height: 422 },
  ]) {
    for (const raiz of [16, 32]) {
      test(`at ${tamano.width} × ${tamano.height} with a ${raiz} px root, the first line shows under the title bar and the last is reached by scrolling`, async ({
        page,
      }) => {
        await page.setViewportSize(tamano);
        await fijarTamanoTexto(page, raiz);
        const soltar = await empezarRecorrido(page);
        const leido: Record<string, string> = {};
        for (const parada of RECORRIDO) {
          await parada.llegar(page, soltar);
          leido[parada.nombre] = await lectura(page, parada.contenido);
        }
        await abrirCargaFallida(page);
        leido["failed loading"] = await lectura(page, "main");
        const todas = [...RECORRIDO.map((p) => p.nombre), "failed loading"];
        expect(leido).toEqual(Object.fromEntries(todas.map((n) => [n, "ok"])));
      });
    }
  }
});

/**
 * Each text of the top screen, with its size against the root's. The title
 * is left out: it is fitted to its bar, so its share of the root changes with
 * the text size by design.
 */
function tamanosRelativos(page: Page): Promise<Record<string, string>> {
  return capaVisible(page).evaluate((capa) => {
    const raiz = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    const tamanos: Record<string, string> = {};
    const recorrido = document.createTreeWalker(capa, NodeFilter.SHOW_TEXT);
    for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
      const padre = n.parentElement as Element;
      const texto = n.textContent?.trim();
      if (!texto || padre.closest(".barra-titulo h1")) continue;
      const tamano = Number.parseFloat(getComputedStyle(padre).fontSize) / raiz;
      tamanos[texto] = [tamanos[texto], `${tamano.toFixed(4)} rem`].filter(Boolean).join(", ");
    }
    return tamanos;
  });
}

test.describe("text size", () => {
  // The loading screens show no text while they load.
  const pantallas: [string, (page: Page) => Promise<void>][] = RECORRIDO.flatMap((parada, i) =>
    parada.nombre.endsWith("loading")
      ? []
      : [
          [
            parada.nombre,
            async (page: Page) => {
              const soltar = await empezarRecorrido(page);
              for (const anterior of RECORRIDO.slice(0, i + 1)) await anterior.llegar(page, soltar);
            },
          ] as [string, (page: Page) => Promise<void>],
        ],
  );
  pantallas.push(["failed loading", abrirCargaFallida]);
  for (const [nombre, abrir] of pantallas) {
    test(`every text of the ${nombre} screen follows the system's text size`, async ({ page }) => {
      await abrir(page);
      const antes = await tamanosRelativos(page);
      await fijarTamanoTexto(page, 32);
      await expect(page.locator("html")).toHaveCSS("font-size", "32px");
      const despues = await tamanosRelativos(page);
      // A windowed list mounts other rows at another size: the texts on screen both times are compared.
      const comunes = Object.keys(antes).filter((t) => t in despues);
      expect(comunes.length).toBeGreaterThan(0);
      const de = (tamanos: Record<string, string>) =>
        Object.fromEntries(comunes.map((t) => [t, tamanos[t]]));
      expect(de(despues)).toEqual(de(antes));
    });
  }
});
