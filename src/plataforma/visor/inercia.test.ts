/*
 * Runs the glide frame by frame to its stop, adding up displacements, and compares release
 * velocities with hand-worked ones.
 */
import { describe, expect, it } from "vitest";
import { detenida, pasoInercia, TAU_MS, velocidadDeSoltar } from "./inercia.ts";

describe("the glide after a release", () => {
  it("slows to a stop after travelling v₀·τ, whatever the frame times", () => {
    for (const paso of [8, 16.7, 33]) {
      let v = { vx: 1.2, vy: -0.4 };
      let x = 0;
      let y = 0;
      let cuadros = 0;
      while (!detenida(v) && cuadros < 1000) {
        const r = pasoInercia(v, paso);
        x += r.dx;
        y += r.dy;
        v = r.v;
        cuadros++;
      }
      expect(cuadros).toBeLessThan(1000);
      expect(x).toBeLessThanOrEqual(1.2 * TAU_MS);
      // The glide stops below 0.02 of an initial speed of about 1.265, so under 1.6% of the 390
      // units of x is left untravelled.
      expect(x).toBeGreaterThan(0.97 * 1.2 * TAU_MS);
      expect(y).toBeCloseTo((-0.4 / 1.2) * x, 9);
    }
  });

  it.each([
    ["a steady drag", [0, 20, 40].map((t) => ({ x: t, y: 0, t })), { vx: 1, vy: 0 }],
    [
      "a finger that stopped before lifting",
      [
        { x: 0, y: 0, t: 0 },
        { x: 50, y: 50, t: 20 },
        { x: 50, y: 50, t: 200 },
      ],
      { vx: 0, vy: 0 },
    ],
    ["a single sample", [{ x: 3, y: 3, t: 5 }], { vx: 0, vy: 0 }],
  ])("takes the release velocity of %s", (_caso, muestras, v) => {
    // For the stopped finger, only the sample at 200 is recent enough, so the time span is 0 and
    // so is the velocity.
    expect(velocidadDeSoltar(muestras)).toEqual(v);
  });
});
