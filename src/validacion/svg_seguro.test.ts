/*
 * Checks the exact Spanish phrases `peligrosSvg` gives for small SVG documents built by one
 * helper. A table of refused pictures expects a single finding each, and a last picture made of
 * permitted constructs expects none. The line numbers in the findings are not compared.
 */
import { describe, expect, it } from "vitest";
import { peligrosSvg } from "./svg_seguro.ts";

/**
 * `antes` lands ahead of the root tag, where a doctype or processing instruction must stand; the
 * scanner reads front to back, so entities are known before `dentro` uses them. The root's `xmlns`
 * attributes are skipped there and add no finding.
 */
const svg = (dentro: string, antes = "") =>
  `${antes}<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">${dentro}</svg>`;

describe("peligrosSvg", () => {
  // Roads around a filter that looks for the obvious spelling only.
  it.each([
    ["a prefixed script", svg("<svg:script>x</svg:script>"), "el elemento <svg:script>"],
    ["a script in capitals", svg("<SCRIPT>x</SCRIPT>"), "el elemento <SCRIPT>"],
    [
      "an XHTML iframe",
      svg('<iframe xmlns="http://www.w3.org/1999/xhtml"/>'),
      "el elemento <iframe>",
    ],
    [
      "a handler in capitals",
      svg('<g ONLOAD="x"/>'),
      "el atributo ONLOAD de <g>, que ejecuta código",
    ],
    [
      "a link through a declared entity",
      svg('<a href="&j;x">y</a>', '<!DOCTYPE svg [<!ENTITY j "javascript:alert(1)//">]>'),
      'el atributo href="javascript:alert(1)//x" de <a>, que es un enlace javascript:',
    ],
    [
      "an external entity",
      svg("&x;", '<!DOCTYPE svg [<!ENTITY x SYSTEM "https://example.org/x">]>'),
      "la entidad «x», que trae su contenido de otro archivo",
    ],
    [
      "a link with whitespace and a tab inside its scheme",
      svg('<a href=" java&#9;script:alert(1)">y</a>'),
      'el atributo href=" java\tscript:alert(1)" de <a>, que es un enlace javascript:',
    ],
    [
      "a style sheet of another file",
      svg("", '<?xml-stylesheet type="text/xsl" href="x.xsl"?>'),
      "una hoja de estilo de otro archivo (<?xml-stylesheet?>)",
    ],
    [
      "a CSS escape in url()",
      svg("<style>g{fill:u\\72 l(https://example.org/a)}</style>"),
      "una referencia externa url(https://example.org/a) en un elemento <style>",
    ],
    [
      "an @import in a CDATA section",
      svg("<style><![CDATA[@import 'https://example.org/a.css';]]></style>"),
      "una regla @import en un elemento <style>",
    ],
    [
      "a presentation attribute that fetches",
      svg('<rect fill="url(https://example.org/p.svg#g)"/>'),
      "una referencia externa url(https://example.org/p.svg#g) en el atributo fill de <rect>",
    ],
    [
      "an SVG picture carried inside",
      svg('<image href="data:image/svg+xml;base64,PHN2Zy8+"/>'),
      'el atributo href="data:image/svg+xml;base64,PHN2Zy8+" de <image>, que apunta fuera de la imagen',
    ],
    [
      "an attribute without quotes, which a browser would show up to",
      svg("<rect width=1/>"),
      "la etiqueta <rect> está rota, y el resto del archivo no se puede comprobar",
    ],
  ])("refuses %s", (_caso, texto, que) => {
    // A one-element list also fails on a duplicate report. In the CSS case `\72 ` becomes "r", its
    // trailing space swallowed, so `u\72 l(` is matched as `url(`.
    expect(peligrosSvg(texto).map((p) => p.que)).toEqual([que]);
  });

  it("passes a picture that refers only to itself, with a comment, a CDATA style and an Illustrator-style doctype", () => {
    // The commented `<script>` is jumped over whole, `xlink:href` is judged as `href`, and `#g`
    // stays inside the picture. The entity's value has no "<" or "&", so it is stored, not
    // reported.
    const texto = svg(
      '<!-- <script> --><style><![CDATA[.a{fill:url(#g)}]]></style><g class="a" style="opacity:.5" xlink:href="#g"/>',
      '<?xml version="1.0"?>\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" [\n<!ENTITY ns_svg "http://www.w3.org/2000/svg">\n]>\n',
    );
    // Malformed text would add an entry too, so an empty list also means no tag or block stopped
    // the scan.
    expect(peligrosSvg(texto)).toEqual([]);
  });
});
