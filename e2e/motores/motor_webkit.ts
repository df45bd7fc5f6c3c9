import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { puertoLibre } from "../../scripts/puerto_libre.ts";
import { type Motor, type Punto, VENTANA } from "./motor.ts";

/** WebKitGTK's own browser, which its WebDriver drives: `MINIBROWSER_PATH`, or where Debian puts it. */
export function rutaMiniBrowser(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  let archivos = "";
  try {
    archivos = execFileSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8" });
  } catch {
    // Not installed from Debian: the message below names what to install.
  }
  const ruta = archivos.split("\n").find((linea) => linea.endsWith("/MiniBrowser"));
  if (!ruta || !existsSync(ruta)) {
    throw new Error(
      "No se encontró el MiniBrowser de WebKitGTK: instale webkit2gtk-driver o indique MINIBROWSER_PATH.",
    );
  }
  return ruta;
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface RespuestaWebDriver {
  value: unknown;
}

/**
 * A WebDriver (classic) client of its own: a handful of HTTP calls to
 * WebKitWebDriver, which starts the MiniBrowser under a virtual display.
 */
export async function abrirMotorWebKit(): Promise<Motor> {
  const puerto = await puertoLibre();
  // xvfb-run gives the MiniBrowser a display of its own; -a picks a free display number.
  const driver: ChildProcess = spawn(
    "xvfb-run",
    ["-a", "-s", "-screen 0 1280x1024x24", "WebKitWebDriver", `--port=${puerto}`],
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  // xvfb-run, the driver, the display and the browser are one process group: end it with this process.
  const terminarDriver = () => {
    try {
      if (driver.pid) process.kill(-driver.pid, "SIGTERM");
    } catch {
      // Already gone.
    }
  };
  process.once("exit", terminarDriver);
  let salidaDriver = "";
  driver.stderr?.on("data", (d) => {
    salidaDriver += String(d);
  });
  const base = `http://127.0.0.1:${puerto}`;

  async function pedir(metodo: string, ruta: string, cuerpo?: unknown): Promise<unknown> {
    const respuesta = await fetch(base + ruta, {
      method: metodo,
      headers: { "content-type": "application/json; charset=utf-8" },
      body: cuerpo === undefined ? undefined : JSON.stringify(cuerpo),
    });
    const json = (await respuesta.json()) as RespuestaWebDriver;
    if (!respuesta.ok) {
      const error = json.value as { error?: string; message?: string };
      throw new Error(`WebDriver ${metodo} ${ruta}: ${error.error}: ${error.message}`);
    }
    return json.value;
  }

  // The driver listens once it is up: wait for its status to answer.
  for (let intento = 0; ; intento++) {
    try {
      const estado = (await pedir("GET", "/status")) as { ready?: boolean };
      if (estado.ready) break;
    } catch (error) {
      if (intento > 200) throw new Error(`WebKitWebDriver no arrancó: ${error}\n${salidaDriver}`);
    }
    await espera(50);
  }

  const sesion = (await pedir("POST", "/session", {
    capabilities: {
      alwaysMatch: {
        "webkitgtk:browserOptions": { binary: rutaMiniBrowser(), args: ["--automation"] },
      },
    },
  })) as { sessionId: string; capabilities: { browserVersion: string } };
  const s = `/session/${sesion.sessionId}`;

  // The window holds the browser's own bar too: size it until the page gets the size asked for.
  for (let intento = 0; intento < 3; intento++) {
    const [ancho, alto] = (await pedir("POST", `${s}/execute/sync`, {
      script: "return [innerWidth, innerHeight]",
      args: [],
    })) as [number, number];
    if (ancho === VENTANA.width && alto === VENTANA.height) break;
    const ventana = (await pedir("GET", `${s}/window/rect`)) as { width: number; height: number };
    await pedir("POST", `${s}/window/rect`, {
      width: ventana.width + VENTANA.width - ancho,
      height: ventana.height + VENTANA.height - alto,
    });
  }

  const acciones = (secuencias: unknown[]) =>
    pedir("POST", `${s}/actions`, { actions: secuencias });
  const raton = (pasos: unknown[]) => ({
    type: "pointer",
    id: "raton",
    parameters: { pointerType: "mouse" },
    actions: pasos,
  });
  const mover = (p: Punto, duration = 0) => ({
    type: "pointerMove",
    origin: "viewport",
    x: Math.round(p.x),
    y: Math.round(p.y),
    duration,
  });
  const sinDedos = () => Promise.reject(new Error("WebKitWebDriver no envía toques en GTK."));

  const motor: Motor = {
    nombre: "webkit",
    version: `WebKitGTK ${sesion.capabilities.browserVersion}`,
    tactil: false,
    async ir(url) {
      await pedir("POST", `${s}/url`, { url });
    },
    async recargar() {
      await pedir("POST", `${s}/refresh`, {});
    },
    async atras() {
      await pedir("POST", `${s}/back`, {});
    },
    async evaluar<T>(funcion: string, ...argumentos: unknown[]) {
      const resultado = (await pedir("POST", `${s}/execute/async`, {
        script: `const listo = arguments[arguments.length - 1];
          Promise.resolve((${funcion})(...${JSON.stringify(argumentos)}))
            .then((valor) => listo({ valor }), (error) => listo({ error: String(error && error.stack || error) }));`,
        args: [],
      })) as { valor?: T; error?: string } | null;
      if (resultado?.error !== undefined) throw new Error(resultado.error);
      return resultado?.valor as T;
    },
    async clic(p) {
      await acciones([
        raton([mover(p), { type: "pointerDown", button: 0 }, { type: "pointerUp", button: 0 }]),
      ]);
    },
    tocar: sinDedos,
    async arrastrar(desde, hasta, pasos) {
      const trayecto = [];
      for (let i = 1; i <= pasos; i++) {
        trayecto.push(
          mover(
            {
              x: desde.x + ((hasta.x - desde.x) * i) / pasos,
              y: desde.y + ((hasta.y - desde.y) * i) / pasos,
            },
            16,
          ),
        );
      }
      await acciones([
        raton([
          mover(desde),
          { type: "pointerDown", button: 0 },
          ...trayecto,
          // A pause before the release: the view follows the pointer and does not glide on.
          { type: "pause", duration: 150 },
          { type: "pointerUp", button: 0 },
        ]),
      ]);
      await pedir("DELETE", `${s}/actions`);
    },
    arrastrarConDedo: sinDedos,
    pellizcar: sinDedos,
    async rueda(p, dy) {
      // WebKitWebDriver 2.50 takes a wheel action's delta as a position: it delivers only
      // the change from the last action's delta (a second turn of -400 arrives as nothing),
      // and releasing the input state scrolls back by the inverse. Its wheel cannot be
      // trusted, so the turn is a WheelEvent dispatched where the pointer stands.
      await motor.evaluar(
        `(x, y, dy) => {
          const objetivo = document.elementFromPoint(x, y);
          objetivo.dispatchEvent(new WheelEvent("wheel", {
            deltaY: dy, deltaMode: 0, clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true,
          }));
        }`,
        p.x,
        p.y,
        dy,
      );
    },
    async tecla(tecla) {
      const codigo = { Escape: "\uE00C" }[tecla];
      await acciones([
        {
          type: "key",
          id: "teclado",
          actions: [
            { type: "keyDown", value: codigo },
            { type: "keyUp", value: codigo },
          ],
        },
      ]);
    },
    async captura() {
      return Buffer.from((await pedir("GET", `${s}/screenshot`)) as string, "base64");
    },
    erroresDelDriver: () => [],
    async cerrar() {
      try {
        await pedir("DELETE", s);
      } finally {
        process.off("exit", terminarDriver);
        terminarDriver();
      }
    },
  };
  return motor;
}
