import type { ComponentChildren } from "preact";

/**
 * The scrolling body of a screen of text under its title bar. The screen's
 * focus starts here, not on the title, so Page Down, Space and the arrows
 * scroll it at once; it is named after its screen for a screen reader.
 */
export function TextoDesplazable({
  clase,
  etiqueta,
  children,
}: {
  clase: string;
  etiqueta: string;
  children: ComponentChildren;
}) {
  return (
    <main
      class={`cuerpo cuerpo-desplazable ${clase}`}
      data-titulo
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling text is reached by Tab, to scroll by keys
      tabIndex={0}
      aria-label={etiqueta}
    >
      {children}
    </main>
  );
}
