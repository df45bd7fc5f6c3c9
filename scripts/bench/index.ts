import { medirDatos } from "./datos.ts";
import { medirDisposicion } from "./disposicion.ts";
import { medirNavegador } from "./navegador.ts";

/** Every benchmark of the app, in one run. Figures are printed, never asserted. */
await medirDatos();
medirDisposicion();
await medirNavegador();
