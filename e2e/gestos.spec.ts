import { type CDPSession, expect, type Page, test } from "@playwright/test";
import {
  abrirEsquema,
  capaVisible,
  esperarPantalla,
  fueraDeLimites,
  TELEFONO_HORIZONTAL,
  TELEFONO_VERTICAL,
  vigilarCuadros,
  vistaMostrada,
  vistaQuieta,
} from "./ayudas.ts";

/**
 * A point on the screen in CSS pixels, measured from the top left of the page's visible area.
 */
interface Dedo {
  x: number;
  y: number;
}

/**
 * Used with 16 ms between moves, about one frame at 60 Hz, so that the page receives a gesture
 * spread over time.
 */
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Real touch input through the DevTools protocol: these reach the page as pointer events. */
async function tocar(
  cdp: CDPSession,
  tipo: "touchStart" | "touchMove" | "touchEnd",
  dedos: Dedo[],
) {
  // A finger's id comes from its place in the list, so the fingers must keep the same order
  // through a gesture. For "touchEnd" the list must be empty, which lifts every finger at once.
  await cdp.send("Input.dispatchTouchEvent", {
    type: tipo,
    touchPoints: dedos.map((d, i) => ({ x: d.x, y: d.y, id: i + 1 })),
  });
}

/** Two fingers about a centre, from `desde` to `hasta` apart, in `pasos` moves. */
async function pellizcar(cdp: CDPSession, centro: Dedo, desde: number, hasta: number, pasos = 20) {
  // The fingers lie on a horizontal line at equal distances from the centre, so the midpoint stays
  // still and only the zoom should change.
  const dedos = (d: number) => [
    { x: centro.x - d / 2, y: centro.y },
    { x: centro.x + d / 2, y: centro.y },
  ];
  await tocar(cdp, "touchStart", dedos(desde));
  // Counting from 1 up to `pasos` makes the last move land exactly on `hasta`. From 100 to 160 in
  // 20 moves, the gap grows by 3 each time: 103, 106, and so on to 160.
  for (let i = 1; i <= pasos; i++) {
    await tocar(cdp, "touchMove", dedos(desde + ((hasta - desde) * i) / pasos));
    await espera(16);
  }
  await tocar(cdp, "touchEnd", []);
  // Leaves the page time to apply the last move before the caller reads the view.
  await espera(50);
}

/** One finger from `desde` to `hasta`, slowly, so that it does not glide on when lifted. */
async function arrastrar(cdp: CDPSession, desde: Dedo, hasta: Dedo, pasos = 15) {
  await tocar(cdp, "touchStart", [desde]);
  for (let i = 1; i <= pasos; i++) {
    const p = i / pasos;
    await tocar(cdp, "touchMove", [
      { x: desde.x + (hasta.x - desde.x) * p, y: desde.y + (hasta.y - desde.y) * p },
    ]);
    await espera(16);
  }
  // The finger rests before it lifts. Without this hold it would leave at speed and the view could
  // glide on, so the distance moved would no longer match the drag.
  await espera(150);
  await tocar(cdp, "touchEnd", []);
  await espera(50);
}

/**
 * A fling to the left from `desde`: ten moves of 30 a frame apart, lifted a
 * frame after the last, each stamped with the time the finger made it, so
 * that a busy machine delivering them late does not change the fling.
 */
async function lanzar(cdp: CDPSession, desde: Dedo) {
  const t0 = Date.now() / 1000;
  const enviar = (tipo: "touchStart" | "touchMove" | "touchEnd", dedos: Dedo[], t: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: tipo,
      touchPoints: dedos.map((d) => ({ ...d, id: 1 })),
      timestamp: t,
    });
  await enviar("touchStart", [desde], t0);
  for (let i = 1; i <= 10; i++) {
    await enviar("touchMove", [{ x: desde.x - 30 * i, y: desde.y }], t0 + 0.016 * i);
    await espera(16);
  }
  await enviar("touchEnd", [], t0 + 0.016 * 11);
}

/**
 * Two quick taps at one point, each down for 60 ms, the second coming down
 * `entre` ms after the first lifted, stamped as a finger makes them: a busy
 * machine delivering them late does not pull them apart.
 */
async function tocarDosVeces(cdp: CDPSession, punto: Dedo, entre = 80) {
  const t0 = Date.now() / 1000;
  for (const [tipo, ms] of [
    ["touchStart", 0],
    ["touchEnd", 60],
    ["touchStart", 60 + entre],
    ["touchEnd", 120 + entre],
  ] as const) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: tipo,
      touchPoints: tipo === "touchStart" ? [{ ...punto, id: 1 }] : [],
      timestamp: t0 + ms / 1000,
    });
  }
}

/**
 * The point of the schema's background in the middle half of the view that
 * stands farthest from every card: the browser moves a finger's tap onto a
 * control near it.
 */
async function puntoDeFondo(page: Page): Promise<Dedo> {
  const punto = await capaVisible(page)
    .locator(".visor")
    .evaluate((visor) => {
      const r = visor.getBoundingClientRect();
      const tarjetas = [...visor.querySelectorAll("button")].map((b) => b.getBoundingClientRect());
      let mejor: { x: number; y: number; d: number } | null = null;
      for (let y = r.top + r.height * 0.25; y < r.bottom - r.height * 0.25; y += 8) {
        for (let x = r.left + r.width * 0.25; x < r.right - r.width * 0.25; x += 8) {
          const d = Math.min(
            ...tarjetas.map((t) =>
              Math.hypot(
                Math.max(t.left - x, 0, x - t.right),
                Math.max(t.top - y, 0, y - t.bottom),
              ),
            ),
          );
          if (!mejor || d > mejor.d) mejor = { x, y, d };
        }
      }
      return mejor;
    });
  // A finger's breadth from the nearest card.
  if (!punto || punto.d < 24) throw new Error("no background in the middle of the view");
  return { x: punto.x, y: punto.y };
}

interface Grabacion {
  /** The view as each frame showed it, in order. */
  readonly vistas: { a: number; e: number; f: number }[];
  /** For each finger put down or lifted, the number of frames recorded before the viewer heard it. */
  readonly bajadas: number[];
  readonly subidas: number[];
}

/** Records the schema view once a frame, and when the viewer hears each finger come down or lift. */
async function grabarCuadros(page: Page): Promise<void> {
  await capaVisible(page)
    .locator(".visor")
    .evaluate((visor) => {
      const contenido = visor.querySelector("[data-visor-contenido]") as HTMLElement;
      const g = {
        vistas: [] as { a: number; e: number; f: number }[],
        bajadas: [] as number[],
        subidas: [] as number[],
        esperas: [] as (() => boolean)[],
      };
      (window as unknown as { grabacion: typeof g }).grabacion = g;
      visor.addEventListener("pointerdown", () => g.bajadas.push(g.vistas.length));
      visor.addEventListener("pointerup", () => g.subidas.push(g.vistas.length));
      const cuadro = () => {
        const m = new DOMMatrix(getComputedStyle(contenido).transform);
        g.vistas.push({ a: m.a, e: m.e, f: m.f });
        g.esperas = g.esperas.filter((lista) => !lista());
        requestAnimationFrame(cuadro);
      };
      requestAnimationFrame(cuadro);
    });
}

/**
 * Waits, a frame at a time, for a moment of the recording: the view gliding
 * (three frames moved since the lift), the view quiet (five still frames
 * since the lift), or twelve frames after a finger came down. Frames, not
 * milliseconds: a loaded machine draws fewer frames a second, and the glide
 * steps on at each frame it draws.
 */
function hastaCuadro(
  page: Page,
  momento: "deslizando" | "quieta" | "tras bajar",
): Promise<Grabacion> {
  return page.evaluate(
    (m) =>
      new Promise<Grabacion>((resolver) => {
        const g = (window as unknown as { grabacion: Grabacion & { esperas: (() => boolean)[] } })
          .grabacion;
        const cambios = (desde: number) => {
          let movidos = 0;
          let quietos = 0;
          for (let i = Math.max(1, desde); i < g.vistas.length; i++) {
            const [a, b] = [g.vistas[i - 1], g.vistas[i]];
            const igual = a?.a === b?.a && a?.e === b?.e && a?.f === b?.f;
            movidos += igual ? 0 : 1;
            quietos = igual ? quietos + 1 : 0;
          }
          return { movidos, quietos };
        };
        const listo = () => {
          const subida = g.subidas.at(-1);
          const bajada = g.bajadas.at(-1);
          // A finger down since the last lift.
          if (m === "tras bajar") {
            return (
              bajada !== undefined &&
              g.bajadas.length > g.subidas.length &&
              g.vistas.length >= bajada + 12
            );
          }
          if (subida === undefined) return false;
          const { movidos, quietos } = cambios(subida);
          return m === "deslizando" ? movidos >= 3 : quietos >= 5;
        };
        g.esperas.push(() => {
          if (!listo()) return false;
          resolver({ vistas: [...g.vistas], bajadas: [...g.bajadas], subidas: [...g.subidas] });
          return true;
        });
      }),
    momento,
  );
}

/**
 * Client and offset sizes ignore transforms, so the zoom floor can be worked out from them at
 * whatever zoom the view is in.
 */
async function tamanos(page: Page) {
  return capaVisible(page).evaluate((capa) => {
    const visor = capa.querySelector(".visor") as HTMLElement;
    const contenido = capa.querySelector("[data-visor-contenido]") as HTMLElement;
    return {
      vista: { ancho: visor.clientWidth, alto: visor.clientHeight },
      contenido: { ancho: contenido.offsetWidth, alto: contenido.offsetHeight },
    };
  });
}

test.describe("the schema view", () => {
  test("pinches about the fingers, between its zoom limits", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    const centro = { x: 200, y: 420 };
    // The content point under the fingers stays under them.
    const antes = await vistaMostrada(page);
    const debajo = { x: (centro.x - antes.e) / antes.a, y: (centro.y - 56 - antes.f) / antes.a };
    await pellizcar(cdp, centro, 100, 160);
    const despues = await vistaMostrada(page);
    expect(despues.a / antes.a).toBeCloseTo(1.6, 1);
    expect(despues.a * debajo.x + despues.e).toBeCloseTo(centro.x, 0);
    expect(despues.a * debajo.y + despues.f + 56).toBeCloseTo(centro.y, 0);

    for (let i = 0; i < 4; i++) await pellizcar(cdp, centro, 60, 300);
    expect((await vistaMostrada(page)).a).toBeCloseTo(2.5 / 1.3, 4);

    for (let i = 0; i < 8; i++) await pellizcar(cdp, centro, 300, 40);
    const { vista, contenido } = await tamanos(page);
    const piso = Math.max(
      0.01,
      vista.ancho / (contenido.ancho + 1200),
      vista.alto / (contenido.alto + 1200),
    );
    expect((await vistaMostrada(page)).a).toBeCloseTo(piso / 1.3, 4);
  });

  test("pans with the finger and stops at the margin of 600", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    const antes = await vistaMostrada(page);
    await arrastrar(cdp, { x: 200, y: 400 }, { x: 150, y: 380 });
    const despues = await vistaMostrada(page);
    expect(despues.e - antes.e).toBeCloseTo(-50, 0);
    expect(despues.f - antes.f).toBeCloseTo(-20, 0);
    // Far to the right and down: the screen shows no further than 600 · w content units
    // beyond the content's top-left corner, which then stands 600 · S screen units in.
    for (let i = 0; i < 8; i++) await arrastrar(cdp, { x: 20, y: 100 }, { x: 370, y: 780 }, 10);
    const tope = await vistaMostrada(page);
    expect(tope.e).toBeCloseTo(600 * tope.a * 1.3, 1);
    expect(tope.f).toBeCloseTo(600 * tope.a * 1.3, 1);
  });

  test("glides on after a fling, and stops within the limits", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    const antes = await vistaMostrada(page);
    await grabarCuadros(page);
    await lanzar(cdp, { x: 350, y: 400 });
    const { vistas, subidas } = await hastaCuadro(page, "quieta");
    // From the frame before the lift to the glide's end.
    const tras = vistas.slice((subidas.at(-1) ?? 0) - 1);
    const movidos = tras.filter((v, i) => i > 0 && v.e !== tras[i - 1]?.e).length;
    // A glide of many frames, not one frame's step.
    expect(movidos).toBeGreaterThan(4);
    // It goes on moving the same way as the finger, past where the finger left it, then stops.
    for (let i = 1; i < tras.length; i++) {
      expect(tras[i]?.e).toBeLessThanOrEqual(tras[i - 1]?.e ?? Number.NaN);
      expect(tras[i]?.a).toBeCloseTo(antes.a, 6);
      expect(tras[i]?.f).toBeCloseTo(antes.f, 6);
    }
    expect(tras.at(-1)?.e).toBeLessThan(antes.e - 300 - 5);
    expect(await fueraDeLimites(page)).toBeLessThan(0.01);
  });

  test("stops gliding where it stands when a finger comes down", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    await grabarCuadros(page);
    await lanzar(cdp, { x: 350, y: 400 });
    await hastaCuadro(page, "deslizando");
    await tocar(cdp, "touchStart", [{ x: 200, y: 600 }]);
    const { vistas, bajadas } = await hastaCuadro(page, "tras bajar");
    const bajada = bajadas.at(-1) ?? 0;
    // The glide still ran when the finger came down.
    expect(vistas[bajada - 1]?.e).not.toBe(vistas[bajada - 2]?.e);
    // The frame the finger came down in may still paint the glide's last step; then nothing moves.
    const despues = vistas.slice(bajada + 1).map((v) => v.e);
    expect(despues).toEqual(despues.map(() => despues[0]));
  });

  test("does not glide after a finger held still, even when a busy page hears its moves late", async ({
    page,
  }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    // A slow drag and a hold of 150 ms before the lift, as the finger made
    // them, all reaching the page at once.
    const t0 = Date.now() / 1000;
    const enviar = (tipo: string, dedos: Dedo[], t: number) =>
      cdp.send("Input.dispatchTouchEvent", {
        type: tipo as "touchStart",
        touchPoints: dedos.map((d) => ({ ...d, id: 1 })),
        timestamp: t,
      });
    await enviar("touchStart", [{ x: 350, y: 400 }], t0);
    for (let i = 1; i <= 10; i++) {
      await enviar("touchMove", [{ x: 350 - 20 * i, y: 400 }], t0 + 0.016 * i);
    }
    await enviar("touchEnd", [], t0 + 0.016 * 10 + 0.15);
    await espera(100);
    const alSoltar = await vistaMostrada(page);
    await espera(400);
    const despues = await vistaQuieta(page);
    expect(despues.e).toBeCloseTo(alSoltar.e, 6);
    expect(despues.f).toBeCloseTo(alSoltar.f, 6);
  });

  test("changes only the transform during a gesture: nothing is rebuilt or laid out", async ({
    page,
  }) => {
    await abrirEsquema(page, undefined, 0);
    await capaVisible(page).evaluate((capa) => {
      const registro: string[] = [];
      (window as unknown as { cambios: string[] }).cambios = registro;
      const contenido = capa.querySelector("[data-visor-contenido]") as HTMLElement;
      new MutationObserver((cambios) => {
        for (const c of cambios) {
          if (c.target === contenido && c.attributeName === "style") continue;
          registro.push(`${c.type} ${(c.target as Element).nodeName} ${c.attributeName ?? ""}`);
        }
      }).observe(contenido, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    const cdp = await page.context().newCDPSession(page);
    await arrastrar(cdp, { x: 200, y: 400 }, { x: 100, y: 300 });
    await pellizcar(cdp, { x: 200, y: 420 }, 100, 200);
    expect(await page.evaluate(() => (window as unknown as { cambios: string[] }).cambios)).toEqual(
      [],
    );
  });

  test("keeps its view across a rotation, the help screen and back, and never places again", async ({
    page,
  }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    await arrastrar(cdp, { x: 200, y: 400 }, { x: 120, y: 330 });
    const vista = await vistaMostrada(page);
    await page.setViewportSize({ width: 844, height: 390 });
    await espera(300);
    expect(await vistaMostrada(page)).toEqual(vista);
    await page.setViewportSize({ width: 390, height: 844 });
    await capaVisible(page).getByRole("button", { name: "Ayuda" }).tap();
    await esperarPantalla(page, "ayuda");
    await page.goBack();
    await esperarPantalla(page, "esquema");
    expect(await vistaMostrada(page)).toEqual(vista);
    await page.goBack();
    await esperarPantalla(page, "menu");
  });

  for (const [caso, desde, hasta, llevar, dx] of [
    [
      "zoomed out to the floor in landscape, turned to portrait's higher floor",
      TELEFONO_HORIZONTAL,
      TELEFONO_VERTICAL,
      async (cdp: CDPSession) => {
        for (let i = 0; i < 8; i++) await pellizcar(cdp, { x: 420, y: 220 }, 300, 40);
      },
      12,
    ],
    [
      "panned to the right limit in portrait, then turned",
      TELEFONO_VERTICAL,
      TELEFONO_HORIZONTAL,
      async (cdp: CDPSession) => {
        for (let i = 0; i < 12; i++) await arrastrar(cdp, { x: 370, y: 400 }, { x: 20, y: 400 }, 8);
      },
      12,
    ],
  ] as const) {
    test(`holds its limits when ${caso}, and the next drag follows the finger`, async ({
      page,
    }) => {
      await page.setViewportSize(desde);
      await abrirEsquema(page, undefined, 0);
      const cdp = await page.context().newCDPSession(page);
      await llevar(cdp);
      expect(await fueraDeLimites(page)).toBeLessThan(0.01);
      await page.setViewportSize(hasta);
      await expect.poll(() => fueraDeLimites(page)).toBeLessThan(0.01);
      const antes = await vistaMostrada(page);
      await arrastrar(cdp, { x: 200, y: 200 }, { x: 200 + dx, y: 200 }, 4);
      const despues = await vistaMostrada(page);
      expect(despues.a).toBe(antes.a);
      expect(despues.e - antes.e).toBeCloseTo(dx, 1);
      expect(despues.f - antes.f).toBeCloseTo(0, 1);
    });
  }

  for (const [encima, abrir] of [
    [
      "the info card",
      async (page: Page) => {
        await capaVisible(page).locator('[data-persona="25"] .tarjeta').tap();
        await expect(page.locator("dialog[data-pantalla=tarjeta-info]")).toHaveAttribute(
          "data-fase",
          "activa",
        );
      },
    ],
    [
      "the help screen",
      async (page: Page) => {
        await capaVisible(page).getByRole("button", { name: "Ayuda" }).tap();
        await esperarPantalla(page, "ayuda");
      },
    ],
  ] as const) {
    test(`holds its limits in every frame when turned under ${encima}, zoomed out to the floor, and once it is closed`, async ({
      page,
    }) => {
      await page.setViewportSize(TELEFONO_HORIZONTAL);
      await abrirEsquema(page, undefined, 0);
      const cdp = await page.context().newCDPSession(page);
      for (let i = 0; i < 8; i++) await pellizcar(cdp, { x: 420, y: 220 }, 300, 40);
      await abrir(page);
      const cuadros = await vigilarCuadros(page);
      await page.setViewportSize(TELEFONO_VERTICAL);
      // Portrait's floor is higher: the view had to change for the frames that show it.
      await expect
        .poll(async () => (await cuadros()).filter((c) => c.ancho === TELEFONO_VERTICAL.width))
        .not.toHaveLength(0);
      await page.goBack();
      await esperarPantalla(page, "esquema");
      await expect(page.locator("dialog")).toHaveCount(0);
      // What the user sees: a schema under the help screen is hidden until it comes back.
      const dibujados = await cuadros();
      expect(dibujados.filter((c) => c.visto && c.exceso >= 0.01)).toEqual([]);
      expect(dibujados.at(-1)?.ancho).toBe(TELEFONO_VERTICAL.width);
      expect(await fueraDeLimites(page)).toBeLessThan(0.01);
    });
  }

  test("applies a touch pinch once on Safari, whose gesture events come too", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    // WebKit's gesture events for the same pinch: a cumulative scale, and no focal point.
    const gestoSafari = (tipo: string, escala: number) =>
      capaVisible(page)
        .locator(".visor")
        .evaluate(
          (visor, [t, e]) => {
            const evento = Object.assign(new Event(t as string, { cancelable: true }), {
              scale: e,
              clientX: 0,
              clientY: 0,
            });
            visor.dispatchEvent(evento);
          },
          [tipo, escala] as const,
        );
    const centro = { x: 200, y: 420 };
    const antes = await vistaMostrada(page);
    const dedos = (d: number) => [
      { x: centro.x - d / 2, y: centro.y },
      { x: centro.x + d / 2, y: centro.y },
    ];
    await tocar(cdp, "touchStart", dedos(100));
    await gestoSafari("gesturestart", 1);
    for (let i = 1; i <= 10; i++) {
      await tocar(cdp, "touchMove", dedos(100 + 6 * i));
      await gestoSafari("gesturechange", (100 + 6 * i) / 100);
      await espera(16);
    }
    await tocar(cdp, "touchEnd", []);
    await gestoSafari("gestureend", 1.6);
    await espera(50);
    const despues = await vistaMostrada(page);
    expect(despues.a / antes.a).toBeCloseTo(1.6, 2);
    // A trackpad pinch (no finger on the glass) still zooms about the pointer.
    await capaVisible(page)
      .locator(".visor")
      .evaluate((visor) => {
        for (const [tipo, scale] of [
          ["gesturestart", 1],
          ["gesturechange", 1.25],
          ["gestureend", 1.25],
        ] as const) {
          visor.dispatchEvent(
            Object.assign(new Event(tipo, { cancelable: true }), {
              scale,
              clientX: 200,
              clientY: 420,
            }),
          );
        }
      });
    await espera(50);
    expect((await vistaMostrada(page)).a / despues.a).toBeCloseTo(1.25, 3);
  });

  test("zooms in twice about a double tap on the background, up to the ceiling, then back to the placed view", async ({
    page,
  }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    const colocada = await vistaMostrada(page);
    const visor = await capaVisible(page).locator(".visor").boundingBox();
    if (!visor) throw new Error("no viewport");
    const centro = { x: visor.x + visor.width / 2, y: visor.y + visor.height / 2 };
    const punto = await puntoDeFondo(page);
    // The content point under the taps, in the content's own units.
    const tocado = {
      x: (punto.x - visor.x - colocada.e) / colocada.a,
      y: (punto.y - visor.y - colocada.f) / colocada.a,
    };
    await tocarDosVeces(cdp, punto);
    await expect.poll(async () => (await vistaMostrada(page)).a).not.toBe(colocada.a);
    const doble = await vistaMostrada(page);
    expect(doble.a / colocada.a).toBeCloseTo(2, 4);
    // That point now shows at the viewport's centre.
    expect(visor.x + doble.e + doble.a * tocado.x).toBeCloseTo(centro.x, 0);
    expect(visor.y + doble.f + doble.a * tocado.y).toBeCloseTo(centro.y, 0);
    expect(await fueraDeLimites(page)).toBeLessThan(0.01);

    // Twice again would pass 2.5: the zoom stops at its ceiling.
    await tocarDosVeces(cdp, await puntoDeFondo(page));
    await expect.poll(async () => (await vistaMostrada(page)).a).toBeCloseTo(2.5 / 1.3, 4);
    expect(await fueraDeLimites(page)).toBeLessThan(0.01);
    // At the ceiling, back to the view the screen opened on.
    await tocarDosVeces(cdp, await puntoDeFondo(page));
    await expect.poll(async () => (await vistaMostrada(page)).a).toBeCloseTo(colocada.a, 6);
    const vuelta = await vistaMostrada(page);
    expect(vuelta.e).toBeCloseTo(colocada.e, 3);
    expect(vuelta.f).toBeCloseTo(colocada.f, 3);
    await expect(page.locator("dialog")).toHaveCount(0);
  });

  test("opens a card's info card once at a double tap on it, and leaves the view as it was", async ({
    page,
  }) => {
    await abrirEsquema(page, undefined, 0);
    const cdp = await page.context().newCDPSession(page);
    const antes = await vistaMostrada(page);
    const tarjeta = page.locator("dialog[data-pantalla=tarjeta-info]");
    // The second tap lands on the card itself, or on the barrier of the card it opened.
    for (const entre of [10, 80, 250]) {
      const caja = await capaVisible(page).locator("[data-llave-ego] .tarjeta").boundingBox();
      if (!caja) throw new Error("no key card");
      await tocarDosVeces(cdp, { x: caja.x + caja.width / 2, y: caja.y + caja.height / 3 }, entre);
      await expect(tarjeta, `${entre} ms`).toHaveAttribute("data-fase", "activa");
      // Once the browser has drawn a frame since: nothing closed it or opened another.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
      await expect(tarjeta, `${entre} ms`).toHaveAttribute("data-fase", "activa");
      await expect(page.locator("dialog")).toHaveCount(1);
      expect(await page.evaluate(() => history.state?.profundidad)).toBe(3);
      expect(await vistaMostrada(page)).toEqual(antes);
      await page.goBack();
      await expect(page.locator("dialog")).toHaveCount(0);
      expect(await vistaMostrada(page)).toEqual(antes);
    }
  });

  test("still opens a card with a tap", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    await capaVisible(page).locator("[data-llave-ego] .tarjeta").tap();
    await esperarPantalla(page, "esquema");
    await expect(page.locator("dialog[data-pantalla=tarjeta-info]")).toBeVisible();
  });
});

test.describe("on a desktop", () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test("the wheel zooms about the pointer, and the mouse drags the view", async ({ page }) => {
    await abrirEsquema(page, undefined, 0);
    const puntero = { x: 640, y: 420 };
    const antes = await vistaMostrada(page);
    const debajo = { x: (puntero.x - antes.e) / antes.a, y: (puntero.y - 56 - antes.f) / antes.a };
    await page.mouse.move(puntero.x, puntero.y);
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await vistaMostrada(page)).a).toBeGreaterThan(antes.a * 1.05);
    const despues = await vistaMostrada(page);
    expect(despues.a * debajo.x + despues.e).toBeCloseTo(puntero.x, 0);
    expect(despues.a * debajo.y + despues.f + 56).toBeCloseTo(puntero.y, 0);

    await page.mouse.move(600, 400);
    await page.mouse.down();
    await page.mouse.move(550, 380, { steps: 8 });
    await page.waitForTimeout(150);
    await page.mouse.up();
    const arrastrada = await vistaMostrada(page);
    expect(arrastrada.e - despues.e).toBeCloseTo(-50, 0);
    expect(arrastrada.f - despues.f).toBeCloseTo(-20, 0);
  });

  test("a double click on the background zooms in twice, for a pointer that can only click", async ({
    page,
  }) => {
    await abrirEsquema(page, undefined, 0);
    const antes = await vistaMostrada(page);
    const punto = await puntoDeFondo(page);
    await page.mouse.dblclick(punto.x, punto.y);
    await expect.poll(async () => (await vistaMostrada(page)).a / antes.a).toBeCloseTo(2, 4);
    expect(await fueraDeLimites(page)).toBeLessThan(0.01);
  });
});
