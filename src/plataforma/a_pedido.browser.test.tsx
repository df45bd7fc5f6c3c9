import { render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { aPedido } from "./a_pedido.tsx";

function Pantalla() {
  return <p>cargada</p>;
}

/** A module load that settles only when the test says so. */
function cargaRetenida() {
  let soltar: () => void = () => undefined;
  const cargar = () =>
    new Promise<typeof Pantalla>((resolver) => {
      soltar = () => resolver(Pantalla);
    });
  return { cargar, soltar: () => soltar() };
}

const cuadro = () => new Promise((r) => requestAnimationFrame(r));

describe("aPedido", () => {
  const raiz = document.createElement("div");
  document.body.append(raiz);
  afterEach(() => render(null, raiz));

  it("shows the component when its module comes in after the render but before the render's effects", async () => {
    // The start-up fetches the module ahead; a tap renders the screen while that fetch is
    // still on, and the fetch ends in the same frame, before the screen's effects run.
    const { cargar, soltar } = cargaRetenida();
    const pantalla = aPedido(cargar);
    const traida = pantalla.traer();
    render(<pantalla.Componente />, raiz);
    expect(raiz.textContent).toBe("");
    soltar();
    await traida;
    await expect.poll(() => raiz.textContent).toBe("cargada");
  });

  it("shows the component once its module comes in, when the render came first", async () => {
    const { cargar, soltar } = cargaRetenida();
    const pantalla = aPedido(cargar);
    render(<pantalla.Componente />, raiz);
    await cuadro();
    await cuadro();
    soltar();
    await expect.poll(() => raiz.textContent).toBe("cargada");
  });

  it("renders at once when the module is in before the first render", async () => {
    const { cargar, soltar } = cargaRetenida();
    const pantalla = aPedido(cargar);
    const traida = pantalla.traer();
    soltar();
    await traida;
    render(<pantalla.Componente />, raiz);
    expect(raiz.textContent).toBe("cargada");
  });
});
