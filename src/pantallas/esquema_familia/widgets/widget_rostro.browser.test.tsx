import { render } from "preact";
import { afterAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../../plataforma/tema.css";
import { marcoEsquemaHombre, marcoEsquemaMujer } from "./widget_rostro.tsx";

const contenedor = document.createElement("div");
contenedor.style.cssText = "position:absolute;left:0;top:0;--color-marco:rgb(48 174 188)";
document.body.append(contenedor);

afterAll(() => {
  render(null, contenedor);
  contenedor.remove();
});

/** The pixels of an element as drawn, read back from a screenshot. */
async function pixeles(elemento: Element): Promise<ImageData> {
  const base64 = await page.screenshot({ element: elemento, save: false });
  const imagen = new Image();
  imagen.src = `data:image/png;base64,${base64}`;
  await imagen.decode();
  const lienzo = document.createElement("canvas");
  lienzo.width = imagen.width;
  lienzo.height = imagen.height;
  const contexto = lienzo.getContext("2d") as CanvasRenderingContext2D;
  contexto.drawImage(imagen, 0, 0);
  return contexto.getImageData(0, 0, imagen.width, imagen.height);
}

function color(datos: ImageData, x: number, y: number): string {
  const i = (y * datos.width + x) * 4;
  return `${datos.data[i]},${datos.data[i + 1]},${datos.data[i + 2]}`;
}

describe("a framed portrait that fails to load", () => {
  it.each([
    ["woman's disc", marcoEsquemaMujer],
    ["man's square", marcoEsquemaHombre],
  ])(
    "keeps its frame and its white ground, with no broken-image sign: the %s",
    async (_, marco) => {
      render(<div>{marco("no_existe.png", false, [])}</div>, contenedor);
      // Rendered in this task, so its error is still to come.
      const retrato = contenedor.querySelector("img") as HTMLImageElement;
      await new Promise((resolver) => retrato.addEventListener("error", resolver, { once: true }));
      const datos = await pixeles(contenedor.querySelector("span") as Element);
      // The ring or border, a tenth of the frame, in the frame colour; well inside it, white
      // only. Read in fractions of the frame: the test page may be drawn scaled.
      const medio = Math.floor(datos.width / 2);
      expect(color(datos, Math.round(datos.width * 0.05), medio)).toBe("48,174,188");
      const dentro = new Set<string>();
      for (let y = 0; y < datos.height; y++) {
        for (let x = 0; x < datos.width; x++) {
          if (Math.hypot(x - medio, y - medio) < datos.width * 0.36) dentro.add(color(datos, x, y));
        }
      }
      expect([...dentro]).toEqual(["255,255,255"]);
    },
  );
});
