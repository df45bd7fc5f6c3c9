import type { ButtonHTMLAttributes, ComponentChildren } from "preact";

/** A flat button: no background of its own, the usual press highlight over its content. */
export function BotonPlano({
  class: clase,
  children,
  ...resto
}: ButtonHTMLAttributes<HTMLButtonElement> & { children?: ComponentChildren }) {
  return (
    <button type="button" class={clase ? `boton-plano ${clase}` : "boton-plano"} {...resto}>
      {children}
    </button>
  );
}
