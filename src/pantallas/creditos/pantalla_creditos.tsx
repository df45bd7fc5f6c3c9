/*
 * Shows the credits screen from a single shared reading of the credits data. The module keeps the
 * promise of that reading, so an early request and the screen itself use the same one. The screen
 * draws its full layout at once with empty values, then fills them in when the promise resolves.
 * If the reading fails, the screen stays with its titles and blanks, and the next mount tries
 * again.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import {
  type Creditos,
  leerCreditos,
  ROLES_CREDITOS,
  unirNombres,
} from "../../data/creditos/creditos.ts";
import { urlActivo } from "../../plataforma/activos.ts";
import { BarraTitulo } from "../../plataforma/barra_titulo.tsx";
import { PalabraMalecu } from "../../plataforma/palabra_malecu.tsx";
import { useTamanoPantalla } from "../../plataforma/tamano_pantalla.tsx";
import { TextoDesplazable } from "../../plataforma/texto_desplazable.tsx";
import "./pantalla_creditos.css";

/**
 * Holds the promise rather than its result, so that callers arriving while the reading is under
 * way join it instead of starting another.
 */
let creditosLeidos: Promise<Creditos> | undefined;

/**
 * The credits, read once per run: the start-up asks early, so the screen
 * opens filled. A read that failed is forgotten, and the next opening of the
 * credits reads again.
 */
export function precargarCreditos(): Promise<Creditos> {
  // The handler clears the variable only if it still holds this same reading: after
  // olvidarCreditos and a new request, a late failure of the old one must not discard the new. It
  // handles the rejection on a side branch only; the promise returned still rejects, so callers
  // need a handler of their own.
  if (creditosLeidos === undefined) {
    const lectura = leerCreditos();
    creditosLeidos = lectura;
    lectura.catch(() => {
      if (creditosLeidos === lectura) creditosLeidos = undefined;
    });
  }
  return creditosLeidos;
}

/** Forgets the credits read: the next opening reads them again. */
export function olvidarCreditos(): void {
  // A reading under way is not cancelled, and whoever already holds its promise still gets its
  // result.
  creditosLeidos = undefined;
}

/** One item of the credits list, with its margins: 30 at the sides, 2 above and below. */
function getPaddingElemento(elemento: ComponentChildren, clave?: string) {
  // Called as a plain function, not as a component; the key tells apart the siblings that the list
  // of entries produces.
  return (
    <div class="elemento-creditos" key={clave}>
      {elemento}
    </div>
  );
}

/** The credits: the institution, the app's full title, who took part by role, contact and funding. */
export function PantallaCreditos() {
  const [creditos, setCreditos] = useState<Creditos | null>(null);
  // The closing notes take 0.68 of this width: 1000 gives 680px.
  const { ancho } = useTamanoPantalla();
  useEffect(() => {
    let vigente = true;
    precargarCreditos().then(
      (leidos) => vigente && setCreditos(leidos),
      () => undefined,
    );
    // The promise cannot be cancelled, so leaving the screen only lowers the flag, and a late
    // result no longer sets state.
    return () => {
      vigente = false;
    };
  }, []);

  const c = creditos;
  // The entries exist before the data does, with the same keys, so the arrival of the credits
  // changes only their texts.
  const entradas: { clave: string; titulo: string; valor: string }[] = ROLES_CREDITOS.map(
    ([rol, titulo]) => ({ clave: rol, titulo, valor: c ? unirNombres(c.creditos[rol]) : "" }),
  );
  // Contact goes last, and the last entry is the one drawn without a divider after it.
  entradas.push({ clave: "contacto", titulo: "Contacto:", valor: c?.contacto ?? "" });

  return (
    <div class="pantalla tema-gothic">
      <BarraTitulo titulo="Créditos" conVolver enfocarTitulo={false} />
      <TextoDesplazable clase="creditos" etiqueta="Créditos">
        {getPaddingElemento(
          <div class="encabezado-creditos">
            {c && (
              <>
                <p>{c.institucion}</p>
                <p>{c.oficina}</p>
                <p>{c.seccion}</p>
                <p>{c.escuela}</p>
                <p>
                  {c.proyecto.codigo} "{c.proyecto.titulo}"
                </p>
              </>
            )}
          </div>,
          "encabezado",
        )}
        {getPaddingElemento(
          <p class="titulo-creditos">
            <PalabraMalecu>Oruvane</PalabraMalecu>. Mi familia en lengua malecu
          </p>,
          "titulo",
        )}
        {entradas.flatMap(({ clave, titulo, valor }, i) => [
          getPaddingElemento(<p class="rol-credito">{titulo}</p>, `${clave}-rol`),
          getPaddingElemento(<p class="valor-credito">{valor}</p>, `${clave}-valor`),
          ...(i < entradas.length - 1
            ? [getPaddingElemento(<hr class="divisor-creditos" />, `${clave}-divisor`)]
            : []),
        ])}
        {getPaddingElemento(
          <div class="cierre-creditos">
            {c?.emblema ? (
              <img
                class="emblema"
                src={urlActivo(`assets/pantalla_creditos/${c.emblema}`)}
                alt="Emblema de la institución"
              />
            ) : (
              <span />
            )}
            <div class="notas-creditos" style={{ "--ancho-notas": `${0.68 * ancho}px` }}>
              <p>Material de distribución gratuita</p>
              <p class="financiamiento">
                La creación y publicación de este material fue posible gracias al financiamiento de
                la {c?.financiamiento ?? ""}.
              </p>
            </div>
          </div>,
          "cierre",
        )}
        <div class="hueco-final" />
      </TextoDesplazable>
    </div>
  );
}
