import type { AlmacenProgreso } from "./progreso.ts";

/** What is asked of `navigator.storage`: some browsers have none, or no `persist`. */
export interface GestorAlmacenamiento {
  persist?: () => Promise<boolean>;
}

const CLAVE = "tawenka.persistencia";

/**
 * Asks the browser once per device to keep the site's storage when space
 * runs low, so that progress is not cleared with the cache. The answer is not
 * waited for nor shown: a refusal leaves practice as it was. Where storage is
 * switched off the device cannot remember having asked, so it asks once per
 * run, which the caller's flag keeps.
 */
export function pedirPersistencia(
  almacen: AlmacenProgreso | null,
  gestor: GestorAlmacenamiento | undefined,
): void {
  if (yaPedida(almacen)) return;
  try {
    almacen?.setItem(CLAVE, "pedida");
  } catch {
    // As above.
  }
  try {
    gestor?.persist?.().catch(() => undefined);
  } catch {
    // A browser that throws on asking has answered.
  }
}

function yaPedida(almacen: AlmacenProgreso | null): boolean {
  try {
    return almacen !== null && almacen.getItem(CLAVE) !== null;
  } catch {
    // A storage that refuses reads is as good as none.
    return false;
  }
}
