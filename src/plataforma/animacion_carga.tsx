/**
 * The loading animation: a 3 × 3 grid of cyan squares in an 80 × 80 box. In
 * each 1200 ms cycle the squares shrink to nothing about their centres, in a
 * wave along the diagonals from the bottom-left square to the top-right one,
 * stay hidden, and are all back at full size when the next cycle begins.
 * Under reduced motion the grid stands still.
 */
export function AnimacionCarga() {
  const cuadros = [];
  for (let fila = 0; fila < 3; fila++) {
    for (let columna = 0; columna < 3; columna++) {
      // 0 is the bottom-left square's diagonal, 4 the top-right one's.
      const diagonal = 2 - fila + columna;
      cuadros.push(<span key={`${fila}-${columna}`} class={`cuadro diagonal-${diagonal}`} />);
    }
  }
  return (
    // The screen's focus lands here, so a screen reader says what is happening.
    <div
      class="animacion-carga"
      role="progressbar"
      aria-label="Cargando…"
      aria-valuetext="Cargando…"
      data-titulo
      tabIndex={-1}
    >
      {cuadros}
    </div>
  );
}
