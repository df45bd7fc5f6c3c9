import { aPedido } from "../plataforma/a_pedido.tsx";

/**
 * The screens the home screen does not show, each in a module of its own
 * that loads on first use: the start-up fetches every one of them in idle
 * time, so that the tap that opens one finds it in.
 */
export const menu = aPedido(() =>
  import("./seleccion_esquema/pantalla_principal.tsx").then((m) => m.PantallaPrincipal),
);
export const creditos = aPedido(() =>
  import("./creditos/pantalla_creditos.tsx").then((m) => m.PantallaCreditos),
);
export const cargaEquivalencias = aPedido(() =>
  import("./equivalencias/pantalla_carga_equivalencias.tsx").then(
    (m) => m.PantallaCargaEquivalencias,
  ),
);
/** Practice, opened over the schema screen. */
export const practica = aPedido(() => import("./practica/practica.tsx").then((m) => m.Practica));

/** Fetches every screen of this module, in the order a user is likely to reach them. */
export function traerPantallas(): Promise<unknown> {
  return Promise.all([menu, cargaEquivalencias, creditos, practica].map((p) => p.traer()));
}
