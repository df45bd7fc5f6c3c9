import type { KnipConfig } from "knip";

// Each page is an entry: its module scripts count as imports from the page's folder.
function scriptsDePagina(html: string): string {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+)"[^>]*>/g)]
    .map(([, ruta]) => `import "./${ruta}";`)
    .join("\n");
}

const config: KnipConfig = {
  entry: ["index.html", "taller.html", "scripts/**/*.ts", "e2e/**/*.ts"],
  project: ["*.html", "src/**/*.{ts,tsx}", "scripts/**/*.ts", "e2e/**/*.ts", "*.ts"],
  compilers: { html: scriptsDePagina },
  // Programs of the system that the demo's generator, the engines' suite and the printing tests call, not packages of this project.
  ignoreBinaries: [
    "convert",
    "espeak-ng",
    "sox",
    "lame",
    "dpkg",
    "pdftotext",
    "pdftoppm",
    "pdfimages",
  ],
};

export default config;
