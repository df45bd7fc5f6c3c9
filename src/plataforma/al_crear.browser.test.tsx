/*
 * Checks when the hook's callback runs by logging callback, renders and layout effects into one
 * list, whose order is the result.
 */
import { render } from "preact";
import { useLayoutEffect } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { useAlCrear } from "./al_crear.ts";

/**
 * Shared by the whole module and never emptied, so another test here would find these entries.
 */
const diario: string[] = [];

function Pantalla({ n }: { n: number }) {
  useAlCrear(() => diario.push("creada"));
  diario.push(`render ${n}`);
  useLayoutEffect(() => {
    diario.push(`efecto ${n}`);
  });
  return <p>{n}</p>;
}

describe("useAlCrear", () => {
  const raiz = document.createElement("div");
  afterEach(() => render(null, raiz));

  it("runs once, in the first render, before any effect, however often the component renders", () => {
    render(<Pantalla n={1} />, raiz);
    // The same root updates the mounted component, so its ref survives.
    render(<Pantalla n={2} />, raiz);
    render(<Pantalla n={3} />, raiz);
    expect(diario).toEqual([
      "creada",
      "render 1",
      "efecto 1",
      "render 2",
      "efecto 2",
      "render 3",
      "efecto 3",
    ]);
  });
});
