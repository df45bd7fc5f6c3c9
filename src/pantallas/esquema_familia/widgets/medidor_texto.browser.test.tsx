/*
 * Checks that the widths and row height the measurer works out match what the page gives the same
 * terms, and that a new measurer replaces it only when those sizes change. The cases share the
 * module's single measurer and must run in order, `ultimo` handing the latest one to the next
 * case.
 */
import { render } from "preact";
import { afterAll, describe, expect, it } from "vitest";
import { instalarFuentes } from "../../../plataforma/fuentes.ts";
import "../../../plataforma/tema.css";
import type { MedidorTexto } from "./medida_marco.ts";
import { alRecalibrar, medidorListo, medidorTexto } from "./medidor_texto.tsx";
import { TerminoMalecu } from "./widget_rostro.tsx";

/**
 * Same theme class as the measurer's own probe, so both resolve the same fonts; max-content keeps
 * the terms from being squeezed.
 */
const contenedor = document.createElement("div");
contenedor.className = "tema-gothic";
contenedor.style.cssText = "position:absolute;left:0;top:0;width:max-content";
document.body.append(contenedor);

afterAll(async () => {
  render(null, contenedor);
  contenedor.remove();
  // Not in the frame whose observer told of the last size: that would be a loop.
  await new Promise(requestAnimationFrame);
  document.documentElement.style.fontSize = "";
});

const TERMINOS = ["nauno", "Ñaríjuŕi", "MMMM"];

/** What the page gives a term row now: each term's width, and a row's height. */
function enLaPagina() {
  render(
    TERMINOS.map((t) => (
      <TerminoMalecu key={t} class="termino-malecu" termino={t} esGrande={false} />
    )),
    contenedor,
  );
  const filas = [...contenedor.querySelectorAll(".termino-malecu")];
  return {
    anchos: filas.map(
      (f) => (f.querySelector(".termino") as Element).getBoundingClientRect().width,
    ),
    alto: (filas[0] as Element).getBoundingClientRect().height,
  };
}

function segunMedidor(medidor: MedidorTexto) {
  return { anchos: TERMINOS.map((t) => medidor.anchoTermino(t)), alto: medidor.altoLinea };
}

function comoLaPagina(medidor: MedidorTexto): void {
  const pagina = enLaPagina();
  const medidas = segunMedidor(medidor);
  medidas.anchos.forEach((ancho, i) => {
    // One decimal allows a difference under 0.05 px, which leaves room for the measurer's rounding
    // up to 1/64 px (about 0.016).
    expect(ancho).toBeCloseTo(pagina.anchos[i] as number, 1);
  });
  expect(medidas.alto).toBeCloseTo(pagina.alto, 1);
}

/**
 * Subscribes as soon as it is called, so call it before causing the change; the listener drops
 * itself after one measurer.
 */
const siguiente = () =>
  new Promise<MedidorTexto>((resolver) => {
    const dejar = alRecalibrar((medidor) => {
      dejar();
      resolver(medidor);
    });
  });

// One module, one measurer for the page: the cases follow one another, as a run's changes do.
describe("the card texts' measurer", () => {
  let ultimo: MedidorTexto;

  it("is made again when the app's faces arrive after it, with their widths", async () => {
    // Made before any face of the app's families is there: the fallback's widths.
    const primero = await medidorTexto();
    comoLaPagina(primero);
    // The first measurer is announced to no listener, so `primero` had to be awaited before this.
    const nuevo = siguiente();
    instalarFuentes(null);
    ultimo = await nuevo;
    expect(segunMedidor(ultimo)).not.toEqual(segunMedidor(primero));
    comoLaPagina(ultimo);
    expect(medidorListo()).toBe(ultimo);
    expect(await medidorTexto()).toBe(ultimo);
  });

  it("is made again for a new root text size", async () => {
    const nuevo = siguiente();
    document.documentElement.style.fontSize = "24px";
    const grande = await nuevo;
    // From a 16px root, 24px is 1.5 times the size; 1.3 leaves a margin.
    expect(grande.altoLinea).toBeGreaterThan(ultimo.altoLinea * 1.3);
    comoLaPagina(grande);
    expect(medidorListo()).toBe(grande);
    ultimo = grande;
  });

  it("stays as it is when a face set finishes loading and no size changed", async () => {
    let oidos = 0;
    const dejar = alRecalibrar(() => oidos++);
    document.fonts.dispatchEvent(new Event("loadingdone"));
    // Waits for any calibration the event started; equal sizes make it resolve to the old object,
    // so the count below is final.
    expect(await medidorTexto()).toBe(ultimo);
    dejar();
    expect(oidos).toBe(0);
    expect(medidorListo()).toBe(ultimo);
  });
});
