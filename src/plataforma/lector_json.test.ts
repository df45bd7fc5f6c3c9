/*
 * Holds three ways of reading JSON to one behaviour: the same values, the same Spanish fault
 * messages and the same positions. A shared table of cases runs against each reader, and generated
 * texts then compare them in pairs. `leerJsonEscaneando` is the reference for `leerJson`, which in
 * turn is the reference for `leerJsonPorTramos`. That last one is a generator, so `completar` runs
 * it to its end wherever its pauses don't matter.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  comoTexto,
  ErrorJson,
  esEntero,
  leerJson,
  leerJsonEscaneando,
  leerJsonPorTramos,
  NumeroReal,
  PROFUNDIDAD_MAXIMA,
} from "./lector_json.ts";
import { completar } from "./tramos.ts";

/** The reader in stretches, run straight through, cutting a list after every element. */
const leerPorTramos = (texto: string) => completar(leerJsonPorTramos(texto, 1));

// Every road: the shortcut through the platform's parser, our own scanner on
// its own, and the reader in stretches.
const lectores = [
  ["leerJson", leerJson],
  ["leerJsonEscaneando", leerJsonEscaneando],
  ["leerJsonPorTramos", leerPorTramos],
] as const;

/**
 * Returns the fault so that a test can look at its fields. The final throw stands outside the
 * `try`, otherwise the `catch` would take a text read without error for a wrong kind of fault.
 */
function errorDe(lector: (texto: string) => unknown, texto: string): ErrorJson {
  try {
    lector(texto);
  } catch (error) {
    expect(error).toBeInstanceOf(ErrorJson);
    return error as ErrorJson;
  }
  throw new Error(`${JSON.stringify(texto)} se leyó sin error`);
}

describe.each(lectores)("%s", (_nombre, lector) => {
  // The written form decides, not the value: `1.0` and `1e2` are whole numbers but count as reals
  // because of their point or exponent.
  it.each([
    ["3", true],
    ["-2", true],
    ["0", true],
    ["1.0", false],
    ["2.5", false],
    ["1e2", false],
    ["-0.0", false],
  ])("tells whether %s is an integer", (texto, entero) => {
    expect(esEntero(lector(texto))).toBe(entero);
  });

  it("keeps the written form of a number with a fraction", () => {
    const valor = lector('{"a": [1.0, 1e2], "b": 2}');
    expect(valor).toEqual({ a: [new NumeroReal("1.0"), new NumeroReal("1e2")], b: 2 });
    // `JSON.stringify` on plain numbers would give `1` and `100` here. The text kept in
    // `NumeroReal` is what lets the original spelling come back.
    expect(comoTexto(valor)).toBe('{"a":[1.0,1e2],"b":2}');
  });

  it("reads integers too large for a double without losing digits", () => {
    // The first number is beyond 2^53 - 1 and comes back as a bigint. The second is exactly that
    // limit and stays a plain number, so callers can meet both types.
    expect(lector("[123456789012345678901, 9007199254740991]")).toEqual([
      123456789012345678901n,
      9007199254740991,
    ]);
  });

  it("takes the last value of a repeated key, and keeps __proto__ as a plain key", () => {
    const valor = lector('{"a": 1, "b": 0, "a": 2, "__proto__": {"x": 1}}') as Record<
      string,
      unknown
    >;
    expect(valor.a).toBe(2);
    // Plain assignment to `__proto__` would replace the object's prototype instead of adding a
    // key. Both the untouched prototype and the key's presence in `Object.keys` are checked.
    expect(Object.getPrototypeOf(valor)).toBe(Object.prototype);
    expect(Object.keys(valor)).toEqual(["a", "b", "__proto__"]);
  });

  it("reads escapes, and quotes after backslashes, as written", () => {
    // `String.raw` hands the backslashes to the reader as they stand. In the first text the quote
    // after two backslashes closes it, while in `"\\\""` the quote after three belongs to the
    // content.
    expect(lector(String.raw`["a\\", "\"b\"", "\u00f1\n", "\\\"", "x\/y"]`)).toEqual([
      "a\\",
      '"b"',
      "ñ\n",
      '\\"',
      "x/y",
    ]);
  });

  // Lines and columns count from 1, and a text that ends too soon is faulted one past its last
  // character: `[1, 2,` has six, so column 7. An unclosed text is faulted at its opening quote
  // instead, and a misspelt word at its first letter. In `01` the zero is already a complete
  // number, so the fault falls on the `1`.
  it.each([
    ["[1, 2,", "se esperaba un valor, pero hay el final del texto", 1, 7],
    ['{\n  "a": 1\n  "b": 2\n}', 'se esperaba «,» o «}», pero hay «"»', 3, 3],
    ["[1]]", "sobra texto después del valor: hay «]»", 1, 4],
    ["{a: 1}", "se esperaba una clave entre comillas, pero hay «a»", 1, 2],
    ['{"a" 1}', "se esperaba «:» tras la clave, pero hay «1»", 1, 6],
    ['["ñandú", 01]', "se esperaba «,» o «]», pero hay «1»", 1, 12],
    ["[1.]", "se esperaba una cifra tras el punto, pero hay «]»", 1, 4],
    ['["a\\x"]', "escape no válido «\\x» en un texto", 1, 4],
    [
      '["a\tb"]',
      "un texto no puede llevar el carácter de control U+0009 tal cual: debe escribirse con «\\»",
      1,
      4,
    ],
    ['["abc', "falta la comilla que cierra el texto", 1, 2],
    ["[tru]", "se esperaba un valor, pero hay «t»", 1, 2],
    ["", "se esperaba un valor, pero hay el final del texto", 1, 1],
  ])(
    "words the fault of %j in Spanish, with its line and column",
    (texto, motivo, linea, columna) => {
      const error = errorDe(lector, texto);
      expect([error.motivo, error.linea, error.columna, error.demasiadoHondo]).toEqual([
        motivo,
        linea,
        columna,
        false,
      ]);
      expect(error.message).toBe(`${motivo}, en la línea ${linea}, columna ${columna}`);
    },
  );

  it("reads nesting up to the limit and refuses one level more, where it starts", () => {
    // One object around `n - 1` lists makes `n` levels.
    const hondo = (n: number) => `{"a": ${"[".repeat(n - 1)}${"]".repeat(n - 1)}}`;
    expect(() => lector(hondo(PROFUNDIDAD_MAXIMA))).not.toThrow();
    const error = errorDe(lector, `\n${hondo(PROFUNDIDAD_MAXIMA + 1)}`);
    expect([error.demasiadoHondo, error.linea, error.columna]).toEqual([
      true,
      2,
      PROFUNDIDAD_MAXIMA + 6,
    ]);
    expect(error.motivo).toBe(
      `anidado demasiado hondo: más de ${PROFUNDIDAD_MAXIMA} niveles de listas y objetos`,
    );
  });

  it("calls a text nested 10,000 levels deep too deep, not invalid, even when it is cut short", () => {
    // The second text never closes its lists, so it is faulty in two ways. The depth has to be
    // reported before the end of the text is reached.
    for (const texto of ["[".repeat(10_000) + "]".repeat(10_000), "[".repeat(10_000)]) {
      expect(errorDe(lector, texto).demasiadoHondo).toBe(true);
    }
  });
});

describe("leerJson's shortcut", () => {
  // Mixes what could set the two readers apart: integers beyond 2^53, which `JSON.stringify`
  // writes as plain digits up to 10^20, fractions and exponents, and strings that merely look like
  // numbers or hold quotes and backslashes.
  const conReales = fc.letrec((tie) => ({
    valor: fc.oneof(
      { depthSize: "small" },
      fc.oneof(
        fc.integer(),
        fc.bigInt({ min: -(10n ** 20n), max: 10n ** 20n }).map((n) => Number(n)),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.string(),
        fc.constantFrom('"\\', "-1.5e3", "\u2028", "1"),
        fc.boolean(),
        fc.constant(null),
      ),
      fc.array(tie("valor"), { maxLength: 4 }),
      fc.dictionary(fc.string(), tie("valor"), { maxKeys: 4 }),
    ),
  })).valor;

  it("gives exactly what our own scanner gives, on any JSON text", () => {
    fc.assert(
      fc.property(conReales, fc.boolean(), (valor, sangrado) => {
        const texto = JSON.stringify(valor, null, sangrado ? 2 : undefined);
        // `toStrictEqual` compares classes as well, so a `NumeroReal` doesn't pass for a plain
        // object with the same fields.
        expect(leerJson(texto)).toStrictEqual(leerJsonEscaneando(texto));
      }),
      { numRuns: 500 },
    );
  });

  it("gives the same fault as our own scanner on a spoilt text", () => {
    fc.assert(
      fc.property(
        conReales,
        fc.nat(),
        fc.constantFrom("", "]", "}", ",", '"', "1.", "\\"),
        (valor, corte, basura) => {
          const texto = JSON.stringify(valor);
          // The remainder allows a cut at any place from 0 to the full length. The result can
          // still be valid: `[1]` cut at 2 with `]` added is `[1]` again, which is why a value is
          // also accepted as the expected outcome.
          const roto = texto.slice(0, corte % (texto.length + 1)) + basura;
          let esperado: unknown;
          try {
            esperado = leerJsonEscaneando(roto);
          } catch (error) {
            esperado = error;
          }
          // The message carries line and column, so matching it compares the place of the fault
          // along with its wording.
          if (esperado instanceof ErrorJson) expect(() => leerJson(roto)).toThrow(esperado.message);
          else expect(leerJson(roto)).toStrictEqual(esperado);
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe("leerJsonPorTramos", () => {
  // Lists are what it cuts, so the values are lists of anything, and texts spoilt near their cuts.
  const lista = fc.array(
    fc.oneof(
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.string(),
      fc.constantFrom('"]', '",', "[1,2]", "{}", null, true),
      fc.dictionary(fc.string(), fc.oneof(fc.integer(), fc.string(), fc.array(fc.integer()))),
    ),
    { maxLength: 8 },
  );

  // Turns a reading into plain data, so that values and faults go through one comparison. The
  // separate keys keep a returned string from matching an error message.
  function resultado(leer: () => unknown): unknown {
    try {
      return { valor: leer() };
    } catch (error) {
      return { error: error instanceof ErrorJson ? error.message : String(error) };
    }
  }

  it("gives exactly what leerJson gives, values or fault, however the list is cut", () => {
    fc.assert(
      fc.property(
        lista,
        fc.nat(),
        fc.constantFrom("", ",", ", ,", "]", "}", "x", "[", " ", ",1"),
        fc.nat(),
        fc.integer({ min: 1, max: 3 }),
        (valor, donde, basura, espacio, porTramo) => {
          const texto = JSON.stringify(valor, null, espacio % 3 === 0 ? 1 : undefined);
          const en = donde % (texto.length + 1);
          // The intact text is tried along with the spoilt one. An insertion may land inside a
          // string, where it is mere content, so no outcome is assumed beyond the two readers
          // agreeing.
          for (const t of [texto, texto.slice(0, en) + basura + texto.slice(en)]) {
            expect(resultado(() => completar(leerJsonPorTramos(t, porTramo)))).toStrictEqual(
              resultado(() => leerJson(t)),
            );
          }
        },
      ),
      { numRuns: 1000 },
    );
  });

  // Fixed cases around the cuts: empty places between commas, a wrong or repeated closing, a
  // bracket inside an unclosed string, and a top value that is no list.
  it.each([
    ["[1,,2]"],
    ["[1,2,]"],
    ["[,1]"],
    ["[1}"],
    ["[1] x"],
    ["[1],[2]"],
    ['["a]'],
    ["[ ]"],
    ["  [ 1 , 2 ]  "],
    ["[1, 2.5]"],
    ['{"a": [1, 2]}'],
    ["[12345678901234567890]"],
  ])("reads %s as leerJson does", (texto) => {
    expect(resultado(() => leerPorTramos(texto))).toStrictEqual(resultado(() => leerJson(texto)));
  });

  it("hands the thread back in the middle of a big list", () => {
    const texto = JSON.stringify(
      Array.from({ length: 3000 }, (_, i) => ({ id: i, t: "x".repeat(40) })),
    );
    const pasos = leerJsonPorTramos(texto);
    let pausas = 0;
    // Steps the generator by hand, since `completar` would hide the pauses. The text is about
    // 176,000 characters long and is cut by the default stretch size, so the bound of five leaves
    // room to tune that size.
    for (let paso = pasos.next(); !paso.done; paso = pasos.next()) pausas++;
    expect(pausas).toBeGreaterThan(5);
  });
});

describe("comoTexto", () => {
  // A string on its own comes out without quotes, unlike in `JSON.stringify`, and `undefined` is
  // written as `null`.
  it.each([
    [undefined, "null"],
    [null, "null"],
    ["l", "l"],
    [7, "7"],
    [true, "true"],
  ] as const)("writes %j as %j", (valor, texto) => {
    expect(comoTexto(valor)).toBe(texto);
  });
});
