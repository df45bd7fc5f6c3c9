declare module "virtual:tawenka-fuentes" {
  /** The pack's font files by family ("fuentes/Gothic.woff2"), or null when it brings none. */
  export const fuentesPaquete: Readonly<Record<"Gothic" | "GothicExtraBold", string>> | null;
}
