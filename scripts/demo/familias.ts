/*
 * Holds two family trees as plain data, built once when the module loads. Each tree is two flat
 * lists of people, with no nesting: a person names by number the one they hang from, and may name
 * a partner the same way. `retrato` packs the description of each person's picture, with clothes
 * from `ROPA` and hair from `PELO`, so words, links and picture stay in one entry. The links are
 * bare numbers the compiler can't check, so an edit has to keep them consistent by hand.
 * `equivalencias` is written out separately, not derived from the trees: a changed word needs
 * changing in both.
 */
import { PELO, type Peinado, type Retrato } from "./retratos.ts";

/**
 * The two demonstration families of the demo pack, one for each perspective.
 * The terms are visible placeholders, a Spanish word in square brackets, so
 * that no one takes them for Maleku; the Spanish descriptions are real.
 */

export interface Persona {
  /**
   * Unique within its own list only. Number 1 is a grandfather in `principal` and a father-in-law
   * in `secundario`, so a lookup needs the list as well as the number. The entries stand in
   * ascending order with gaps (the woman's main list goes from 22 to 25 and from 33 to 42), so an
   * id is not an index into the array.
   */
  readonly id: number;
  /**
   * The id of the entry this one hangs from in the same list, which is not always a father. A
   * child names a parent, but a partner names the other partner: the woman's mother, 6, hangs from
   * the father, 7. A target may come later in the list, as 7 does there, so links can't be
   * resolved in one forward pass. In `principal` 0 means a root, since nobody there has that id.
   */
  readonly padre: number;
  /**
   * Written on one side of a couple only: the one named here has no `pareja` and points back
   * through `padre`. In the woman's family 5 has `pareja: 8` and 8 has `padre: 5`. Without this
   * field a partner would look like a child, because both carry the same kind of `padre` link. A
   * new couple needs both halves.
   */
  readonly pareja?: number;
  /**
   * Left out for the larger part of the entries. It usually stands on the member of a couple who
   * also carries `pareja`, but it doesn't depend on one: the man's brother-in-law, 43, has "r" and
   * no partner.
   */
  readonly alineacion?: "l" | "r";
  /**
   * Has at least one word in each entry, and several where more than one is in use. Some words end
   * in "*" after the bracket, and in a list that has one, each word has it. `equivalencias` writes
   * the same words without the mark: "[abuela·a]*" here is "[abuela·a]" there, so comparing the
   * two means dropping the asterisk first.
   */
  readonly terminos: readonly string[];
  /**
   * Worded from the point of view of entry 25, "[yo]", in the secondary tree too, where the people
   * are still described as "de mi esposo" or "de mi esposa". Since `padre` also links partners and
   * in-laws, this text is what states the real relationship.
   */
  readonly espanol: string;
  /**
   * Usually one object per person. The spouse is the exception: the same object is in both lists
   * of a family, so one picture name serves two entries.
   */
  readonly retrato: Retrato;
}

/**
 * One person's view of their relatives. Both trees belong to the same speaker, and the spouse is
 * the joint between them: entry 26 of `principal` and entry 0 of `secundario` are the same person,
 * with the same words and the same portrait. A change to one of those two entries has to be made
 * in the other.
 */
export interface Familia {
  /** The word of the perspective in the schema file names. */
  readonly nombre: "mujer" | "hombre";
  /**
   * The speaker is 25 and the spouse 26 in both families. Following `padre` from the woman gives
   * 25, 7, 1, 0: herself, her father, his father, the root. Her mother's parents, 3 and 4, start a
   * second root, and no link joins them to her mother, who hangs from her husband; only the
   * mother's brother and sister hang from 3.
   */
  readonly principal: readonly Persona[];
  /**
   * Grows the other way, from the spouse up to the grandparents, so here `padre` leads back down
   * towards the spouse: 6, 5, 1, 0 goes from the maternal grandmother to her husband, to the
   * father-in-law, to the spouse. Both pairs of grandparents hang from 1. Entry 0 exists here and
   * names itself as `padre`, so a walk must stop at 0 instead of waiting for an id that is not
   * found.
   */
  readonly secundario: readonly Persona[];
}

/**
 * Clothing colours shared by both families, so changing one value changes each person who wears
 * it. They keep the "#rrggbb" form, which `color` in dibujo.ts can split into channels: "#d9534f"
 * gives 217, 83 and 79. `as const` makes a misspelt name a compile error, and is a compile-time
 * guard only: the object is not frozen.
 */
const ROPA = {
  rojo: "#d9534f",
  naranja: "#f0ad4e",
  verde: "#5cb85c",
  celeste: "#5bc0de",
  azul: "#428bca",
  lila: "#7e57c2",
  rosa: "#e377a5",
  rosado: "#f7b6c8",
  cafe: "#8d6e63",
  pizarra: "#607d8b",
  turquesa: "#26a69a",
  mostaza: "#ffb74d",
} as const;

/**
 * The traits a portrait may go without. `Pick` keeps them optional as they are in `Retrato`, which
 * is what lets `retrato` default to an empty object. They take different kinds of value: `lentes`
 * is a flag, `barba` names a style ("barba" or "bigote"), and `arete` is a colour.
 */
type Extras = Pick<Retrato, "lentes" | "barba" | "arete">;

/**
 * The arguments go by position, and `archivo`, `pelo` and `ropa` are all strings: swapping the
 * hair and clothes colours would still compile. "M" is mujer and "H" hombre, so "M" doesn't stand
 * for male. The entries use `piel` from 0 to 4, and give the "mechon" hairstyle to babies alone.
 * `archivo` starts with "m_" or "h_" by family, which keeps "m_abuelo_paterno" and
 * "h_abuelo_paterno" apart.
 */
function retrato(
  archivo: string,
  sexo: "M" | "H",
  edad: Retrato["edad"],
  piel: number,
  pelo: string,
  peinado: Peinado,
  ropa: string,
  extras: Extras = {},
): Retrato {
  // A trait that was not given leaves no key at all, rather than one set to undefined. The spread
  // comes last, but `Extras` has none of the seven names before it, so it adds to them and
  // replaces none.
  return { archivo, sexo, edad, piel, pelo, peinado, ropa, ...extras };
}

/**
 * Passed as `arete`, which takes the earring's colour, not true or false. Leaving it out means no
 * earring.
 */
const ORO = "#e0b23a";
/**
 * Entry 25 of both families shares this text, so it has to read correctly for a woman and for a
 * man.
 */
const YO = "Yo: la persona desde cuya perspectiva se dibuja este esquema.";

// A woman's family. Her husband's side stands in the secondary tree.
const esposo = retrato("m_esposo", "H", "adulto", 1, PELO.castano, "raya", ROPA.pizarra, {
  barba: "barba",
});

/**
 * Reads the constants above while the module loads, so `ROPA`, `ORO`, `YO` and `esposo` must stay
 * before it; `retrato`, a function declaration, could stand anywhere. The father's second wife,
 * 19, hangs from 1, his own father, because his `pareja` is already the mother, 6. Her children,
 * 20 and 21, hang from him, 7, as the speaker does, so only their Spanish text tells them apart
 * from full siblings. The husband's brother and sister, 42 and 43, hang from 7 too, without being
 * his children.
 */
export const familiaMujer: Familia = {
  nombre: "mujer",
  principal: [
    {
      id: 1,
      padre: 0,
      pareja: 2,
      terminos: ["[abuelo]"],
      espanol: "El padre de mi padre.",
      retrato: retrato("m_abuelo_paterno", "H", "mayor", 2, PELO.gris, "calvo", ROPA.cafe, {
        barba: "bigote",
      }),
    },
    {
      id: 2,
      padre: 1,
      terminos: ["[abuela]"],
      espanol: "La madre de mi padre.",
      retrato: retrato("m_abuela_paterna", "M", "mayor", 2, PELO.canoso, "recogido", ROPA.lila, {
        lentes: true,
      }),
    },
    {
      id: 3,
      padre: 0,
      pareja: 4,
      terminos: ["[abuelo]"],
      espanol: "El padre de mi madre.",
      retrato: retrato("m_abuelo_materno", "H", "mayor", 3, PELO.canoso, "corto", ROPA.pizarra, {
        lentes: true,
      }),
    },
    {
      id: 4,
      padre: 3,
      terminos: ["[abuela·a]*", "[abuela·b]*", "[abuela·c]*"],
      espanol:
        "La madre de mi madre. Las personas consultadas usan tres palabras distintas para ella.",
      retrato: retrato("m_abuela_materna", "M", "mayor", 3, PELO.gris, "melena", ROPA.turquesa, {
        arete: ORO,
      }),
    },
    {
      id: 5,
      padre: 1,
      pareja: 8,
      alineacion: "l",
      terminos: ["[tía]"],
      espanol: "La hermana de mi padre.",
      retrato: retrato("m_tia_paterna", "M", "adulto", 2, PELO.negro, "melena", ROPA.rosa),
    },
    {
      id: 6,
      padre: 7,
      terminos: ["[madre]"],
      espanol: "Mi madre.",
      retrato: retrato("m_madre", "M", "adulto", 3, PELO.negro, "largo", ROPA.rojo, { arete: ORO }),
    },
    {
      id: 7,
      padre: 1,
      pareja: 6,
      terminos: ["[padre]"],
      espanol: "Mi padre. Después se unió con otra mujer.",
      retrato: retrato("m_padre", "H", "adulto", 2, PELO.oscuro, "raya", ROPA.azul, {
        barba: "bigote",
      }),
    },
    {
      id: 8,
      padre: 5,
      terminos: ["[tío]"],
      espanol: "El esposo de la hermana de mi padre.",
      retrato: retrato(
        "m_esposo_tia_paterna",
        "H",
        "adulto",
        1,
        PELO.castano,
        "corto",
        ROPA.verde,
        {
          lentes: true,
        },
      ),
    },
    {
      id: 9,
      padre: 3,
      terminos: ["[tío]", "[tío·b]"],
      espanol: "El hermano de mi madre.",
      retrato: retrato("m_tio_materno", "H", "adulto", 3, PELO.negro, "rizos", ROPA.naranja, {
        barba: "barba",
      }),
    },
    {
      id: 10,
      padre: 11,
      terminos: ["[tío]"],
      espanol: "El esposo de la hermana de mi madre.",
      retrato: retrato("m_esposo_tia_materna", "H", "adulto", 4, PELO.negro, "corto", ROPA.cafe),
    },
    {
      id: 11,
      padre: 3,
      pareja: 10,
      alineacion: "r",
      terminos: ["[tía]"],
      espanol: "La hermana de mi madre.",
      retrato: retrato("m_tia_materna", "M", "adulto", 3, PELO.negro, "coleta", ROPA.celeste),
    },
    {
      id: 12,
      padre: 7,
      pareja: 13,
      alineacion: "l",
      terminos: ["[hermano]"],
      espanol: "Mi hermano.",
      retrato: retrato("m_hermano", "H", "joven", 2, PELO.negro, "corto", ROPA.turquesa),
    },
    {
      id: 13,
      padre: 12,
      terminos: ["[cuñada]"],
      espanol: "La esposa de mi hermano.",
      retrato: retrato("m_esposa_hermano", "M", "joven", 1, PELO.cobrizo, "melena", ROPA.mostaza),
    },
    {
      id: 14,
      padre: 7,
      terminos: ["[hermana]", "[hermana·b]"],
      espanol: "Mi hermana.",
      retrato: retrato("m_hermana", "M", "joven", 3, PELO.oscuro, "recogido", ROPA.lila),
    },
    {
      id: 15,
      padre: 12,
      terminos: ["[sobrino]"],
      espanol: "El hijo de mi hermano.",
      retrato: retrato("m_sobrino", "H", "nino", 2, PELO.oscuro, "raya", ROPA.naranja),
    },
    {
      id: 16,
      padre: 14,
      terminos: ["[sobrina]"],
      espanol: "La hija de mi hermana.",
      retrato: retrato("m_sobrina", "M", "bebe", 3, PELO.negro, "mechon", ROPA.rosado),
    },
    {
      id: 17,
      padre: 5,
      terminos: ["[prima]"],
      espanol: "La hija de la hermana de mi padre.",
      retrato: retrato("m_prima_paterna", "M", "joven", 1, PELO.castano, "largo", ROPA.verde),
    },
    {
      id: 18,
      padre: 11,
      terminos: ["[primo·a]*", "[primo·b]*"],
      espanol: "El hijo de la hermana de mi madre.",
      retrato: retrato("m_primo_materno", "H", "joven", 4, PELO.negro, "rizos", ROPA.azul),
    },
    {
      id: 19,
      padre: 1,
      terminos: ["[madrastra]"],
      espanol: "La mujer con quien se unió mi padre después de mi madre.",
      retrato: retrato("m_madrastra", "M", "adulto", 1, PELO.cobrizo, "coleta", ROPA.pizarra),
    },
    {
      id: 20,
      padre: 7,
      terminos: ["[medio hermano]"],
      espanol: "El hijo de mi padre y de su segunda esposa.",
      retrato: retrato("m_medio_hermano", "H", "joven", 1, PELO.oscuro, "corto", ROPA.celeste),
    },
    {
      id: 21,
      padre: 7,
      terminos: ["[media hermana]"],
      espanol: "La hija de mi padre y de su segunda esposa.",
      retrato: retrato("m_media_hermana", "M", "nino", 1, PELO.cobrizo, "coleta", ROPA.rosa),
    },
    {
      id: 22,
      padre: 5,
      terminos: ["[primo]"],
      espanol: "El hijo de la hermana de mi padre.",
      retrato: retrato("m_primo_paterno", "H", "joven", 1, PELO.oscuro, "raya", ROPA.rojo),
    },
    {
      id: 25,
      padre: 7,
      pareja: 26,
      terminos: ["[yo]"],
      espanol: YO,
      retrato: retrato("m_yo", "M", "adulto", 2, PELO.negro, "largo", ROPA.naranja, {
        arete: ORO,
      }),
    },
    {
      id: 26,
      padre: 25,
      terminos: ["[esposo]", "[marido]"],
      espanol: "Mi esposo.",
      retrato: esposo,
    },
    {
      id: 27,
      padre: 25,
      pareja: 32,
      alineacion: "l",
      terminos: ["[hija]"],
      espanol: "Mi hija.",
      retrato: retrato("m_hija", "M", "joven", 2, PELO.oscuro, "melena", ROPA.rosa),
    },
    {
      id: 28,
      padre: 25,
      pareja: 29,
      terminos: ["[hijo]"],
      espanol: "Mi hijo.",
      retrato: retrato("m_hijo", "H", "joven", 1, PELO.negro, "corto", ROPA.verde),
    },
    {
      id: 29,
      padre: 28,
      terminos: ["[nuera]"],
      espanol: "La esposa de mi hijo.",
      retrato: retrato("m_nuera", "M", "joven", 4, PELO.negro, "rizos", ROPA.mostaza),
    },
    {
      id: 30,
      padre: 28,
      terminos: ["[nieta]"],
      espanol: "La hija de mi hijo.",
      retrato: retrato("m_nieta", "M", "nino", 3, PELO.negro, "rizos", ROPA.rosado),
    },
    {
      id: 31,
      padre: 28,
      terminos: ["[nieto]"],
      espanol: "El hijo de mi hijo.",
      retrato: retrato("m_nieto_hijo", "H", "bebe", 3, PELO.negro, "mechon", ROPA.celeste),
    },
    {
      id: 32,
      padre: 27,
      terminos: ["[yerno]"],
      espanol: "El esposo de mi hija.",
      retrato: retrato("m_yerno", "H", "joven", 3, PELO.negro, "corto", ROPA.cafe),
    },
    {
      id: 33,
      padre: 27,
      terminos: ["[nieto]"],
      espanol: "El hijo de mi hija.",
      retrato: retrato("m_nieto_hija", "H", "nino", 2, PELO.negro, "raya", ROPA.rojo),
    },
    {
      id: 42,
      padre: 7,
      terminos: ["[cuñado]"],
      espanol: "El hermano de mi esposo.",
      retrato: retrato("m_cunado", "H", "adulto", 1, PELO.castano, "corto", ROPA.azul),
    },
    {
      id: 43,
      padre: 7,
      terminos: ["[cuñada]"],
      espanol: "La hermana de mi esposo.",
      retrato: retrato("m_cunada", "M", "adulto", 1, PELO.castano, "recogido", ROPA.turquesa),
    },
  ],
  secundario: [
    { id: 0, padre: 0, terminos: ["[esposo]", "[marido]"], espanol: "Mi esposo.", retrato: esposo },
    {
      id: 1,
      padre: 0,
      pareja: 2,
      terminos: ["[suegro]"],
      espanol: "El padre de mi esposo.",
      retrato: retrato("m_suegro", "H", "mayor", 1, PELO.gris, "raya", ROPA.cafe),
    },
    {
      id: 2,
      padre: 1,
      terminos: ["[suegra]"],
      espanol: "La madre de mi esposo.",
      retrato: retrato("m_suegra", "M", "mayor", 1, PELO.canoso, "melena", ROPA.rosa, {
        lentes: true,
      }),
    },
    {
      id: 3,
      padre: 1,
      pareja: 4,
      alineacion: "r",
      terminos: ["[abuelo]"],
      espanol: "El abuelo paterno de mi esposo.",
      retrato: retrato("m_abuelo_esposo_p", "H", "mayor", 1, PELO.canoso, "calvo", ROPA.pizarra, {
        lentes: true,
      }),
    },
    {
      id: 4,
      padre: 3,
      terminos: ["[abuela]"],
      espanol: "La abuela paterna de mi esposo.",
      retrato: retrato("m_abuela_esposo_p", "M", "mayor", 1, PELO.gris, "recogido", ROPA.lila),
    },
    {
      id: 5,
      padre: 1,
      pareja: 6,
      terminos: ["[abuelo]"],
      espanol: "El abuelo materno de mi esposo.",
      retrato: retrato("m_abuelo_esposo_m", "H", "mayor", 0, PELO.canoso, "corto", ROPA.verde, {
        barba: "bigote",
      }),
    },
    {
      id: 6,
      padre: 5,
      terminos: ["[abuela]"],
      espanol: "La abuela materna de mi esposo.",
      retrato: retrato("m_abuela_esposo_m", "M", "mayor", 0, PELO.canoso, "coleta", ROPA.mostaza),
    },
  ],
};

// A man's family. His wife's side stands in the secondary tree.
const esposa = retrato("h_esposa", "M", "adulto", 0, PELO.cobrizo, "largo", ROPA.rosa, {
  arete: ORO,
});

/**
 * Numbered on its own: beyond the speaker, 25, and the spouse, 26, an id need not mean the same
 * relative as in the woman's family. The father is 22 here, not 7. Here 7 is the uncle who married
 * twice: his `pareja` is the first wife, 6, while the second, 19, hangs from his father, 1. The
 * children of both marriages, 8, 20 and 21, hang from 7. The wife's sister, 42, hangs from 22 and
 * has a partner of her own, 44.
 */
export const familiaHombre: Familia = {
  nombre: "hombre",
  principal: [
    {
      id: 1,
      padre: 0,
      pareja: 2,
      terminos: ["[abuelo]"],
      espanol: "El padre de mi padre.",
      retrato: retrato("h_abuelo_paterno", "H", "mayor", 3, PELO.canoso, "raya", ROPA.pizarra),
    },
    {
      id: 2,
      padre: 1,
      terminos: ["[abuela·a]*", "[abuela·b]*", "[abuela·c]*"],
      espanol:
        "La madre de mi padre. Las personas consultadas usan tres palabras distintas para ella.",
      retrato: retrato("h_abuela_paterna", "M", "mayor", 3, PELO.gris, "recogido", ROPA.rosa),
    },
    {
      id: 3,
      padre: 0,
      pareja: 4,
      terminos: ["[abuelo]"],
      espanol: "El padre de mi madre.",
      retrato: retrato("h_abuelo_materno", "H", "mayor", 1, PELO.gris, "calvo", ROPA.cafe, {
        lentes: true,
        barba: "barba",
      }),
    },
    {
      id: 4,
      padre: 3,
      terminos: ["[abuela]"],
      espanol: "La madre de mi madre.",
      retrato: retrato("h_abuela_materna", "M", "mayor", 1, PELO.canoso, "melena", ROPA.turquesa),
    },
    {
      id: 6,
      padre: 7,
      terminos: ["[tía]"],
      espanol: "La primera esposa del hermano de mi padre.",
      retrato: retrato("h_tia_primera", "M", "adulto", 2, PELO.negro, "largo", ROPA.mostaza),
    },
    {
      id: 7,
      padre: 1,
      pareja: 6,
      terminos: ["[tío]", "[tío·b]"],
      espanol: "El hermano de mi padre. Tuvo dos esposas, una después de la otra.",
      retrato: retrato("h_tio_paterno", "H", "adulto", 3, PELO.negro, "corto", ROPA.verde, {
        barba: "bigote",
      }),
    },
    {
      id: 8,
      padre: 7,
      terminos: ["[prima]"],
      espanol: "La hija del hermano de mi padre.",
      retrato: retrato("h_prima_paterna", "M", "joven", 3, PELO.negro, "coleta", ROPA.lila),
    },
    {
      id: 9,
      padre: 3,
      pareja: 10,
      alineacion: "l",
      terminos: ["[tío]"],
      espanol: "El hermano de mi madre.",
      retrato: retrato("h_tio_materno", "H", "adulto", 1, PELO.castano, "raya", ROPA.azul),
    },
    {
      id: 10,
      padre: 9,
      terminos: ["[tía]"],
      espanol: "La esposa del hermano de mi madre.",
      retrato: retrato("h_esposa_tio_materno", "M", "adulto", 4, PELO.negro, "rizos", ROPA.rojo),
    },
    {
      id: 11,
      padre: 3,
      terminos: ["[tía]"],
      espanol: "La hermana de mi madre.",
      retrato: retrato("h_tia_materna", "M", "adulto", 1, PELO.cobrizo, "melena", ROPA.celeste, {
        lentes: true,
      }),
    },
    {
      id: 12,
      padre: 9,
      terminos: ["[primo·a]*", "[primo·b]*"],
      espanol: "El hijo del hermano de mi madre.",
      retrato: retrato("h_primo_materno", "H", "nino", 3, PELO.negro, "rizos", ROPA.naranja),
    },
    {
      id: 13,
      padre: 22,
      pareja: 14,
      alineacion: "l",
      terminos: ["[hermana]", "[hermana·b]"],
      espanol: "Mi hermana.",
      retrato: retrato("h_hermana", "M", "joven", 2, PELO.oscuro, "largo", ROPA.rosa),
    },
    {
      id: 14,
      padre: 13,
      terminos: ["[cuñado]"],
      espanol: "El esposo de mi hermana.",
      retrato: retrato("h_esposo_hermana", "H", "joven", 4, PELO.negro, "corto", ROPA.pizarra),
    },
    {
      id: 15,
      padre: 22,
      terminos: ["[hermano]"],
      espanol: "Mi hermano.",
      retrato: retrato("h_hermano", "H", "joven", 2, PELO.negro, "raya", ROPA.naranja),
    },
    {
      id: 16,
      padre: 13,
      terminos: ["[sobrino]"],
      espanol: "El hijo de mi hermana.",
      retrato: retrato("h_sobrino", "H", "nino", 3, PELO.negro, "corto", ROPA.turquesa),
    },
    {
      id: 17,
      padre: 13,
      terminos: ["[sobrina]"],
      espanol: "La hija de mi hermana.",
      retrato: retrato("h_sobrina", "M", "bebe", 3, PELO.oscuro, "mechon", ROPA.rosado),
    },
    {
      id: 19,
      padre: 1,
      terminos: ["[tía]"],
      espanol: "La segunda esposa del hermano de mi padre.",
      retrato: retrato("h_tia_segunda", "M", "adulto", 1, PELO.castano, "recogido", ROPA.cafe),
    },
    {
      id: 20,
      padre: 7,
      terminos: ["[prima]"],
      espanol: "La hija del hermano de mi padre y de su segunda esposa.",
      retrato: retrato("h_prima_segunda", "M", "nino", 1, PELO.castano, "coleta", ROPA.celeste),
    },
    {
      id: 21,
      padre: 7,
      terminos: ["[primo]"],
      espanol: "El hijo del hermano de mi padre y de su segunda esposa.",
      retrato: retrato("h_primo_segundo", "H", "nino", 1, PELO.castano, "raya", ROPA.verde),
    },
    {
      id: 22,
      padre: 1,
      pareja: 23,
      terminos: ["[padre]"],
      espanol: "Mi padre.",
      retrato: retrato("h_padre", "H", "adulto", 2, PELO.negro, "corto", ROPA.rojo),
    },
    {
      id: 23,
      padre: 22,
      terminos: ["[madre]"],
      espanol: "Mi madre.",
      retrato: retrato("h_madre", "M", "adulto", 1, PELO.oscuro, "recogido", ROPA.verde, {
        arete: ORO,
      }),
    },
    {
      id: 24,
      padre: 27,
      terminos: ["[nuera]"],
      espanol: "La esposa de mi hijo.",
      retrato: retrato("h_nuera", "M", "joven", 3, PELO.negro, "melena", ROPA.mostaza),
    },
    {
      id: 25,
      padre: 22,
      pareja: 26,
      terminos: ["[yo]"],
      espanol: YO,
      retrato: retrato("h_yo", "H", "adulto", 2, PELO.negro, "raya", ROPA.turquesa, {
        barba: "barba",
      }),
    },
    {
      id: 26,
      padre: 25,
      terminos: ["[esposa]"],
      espanol: "Mi esposa.",
      retrato: esposa,
    },
    {
      id: 27,
      padre: 25,
      pareja: 24,
      alineacion: "r",
      terminos: ["[hijo]"],
      espanol: "Mi hijo mayor.",
      retrato: retrato("h_hijo", "H", "joven", 1, PELO.oscuro, "corto", ROPA.azul),
    },
    {
      id: 29,
      padre: 25,
      terminos: ["[hija]"],
      espanol: "Mi hija.",
      retrato: retrato("h_hija", "M", "joven", 1, PELO.castano, "largo", ROPA.lila),
    },
    {
      id: 30,
      padre: 25,
      terminos: ["[hijo]"],
      espanol: "Mi hijo menor.",
      retrato: retrato("h_hijo_menor", "H", "nino", 1, PELO.oscuro, "rizos", ROPA.mostaza),
    },
    {
      id: 31,
      padre: 27,
      terminos: ["[nieta]"],
      espanol: "La hija de mi hijo.",
      retrato: retrato("h_nieta", "M", "bebe", 2, PELO.negro, "mechon", ROPA.rosado),
    },
    {
      id: 42,
      padre: 22,
      pareja: 44,
      terminos: ["[cuñada]"],
      espanol: "La hermana de mi esposa.",
      retrato: retrato("h_cunada", "M", "adulto", 0, PELO.cobrizo, "melena", ROPA.turquesa),
    },
    {
      id: 43,
      padre: 22,
      alineacion: "r",
      terminos: ["[cuñado]"],
      espanol: "El hermano de mi esposa.",
      retrato: retrato("h_cunado", "H", "joven", 0, PELO.cobrizo, "rizos", ROPA.azul),
    },
    {
      id: 44,
      padre: 42,
      terminos: ["[concuñado]"],
      espanol: "El esposo de la hermana de mi esposa.",
      retrato: retrato("h_concunado", "H", "adulto", 3, PELO.negro, "corto", ROPA.rojo),
    },
  ],
  secundario: [
    { id: 0, padre: 0, terminos: ["[esposa]"], espanol: "Mi esposa.", retrato: esposa },
    {
      id: 1,
      padre: 0,
      pareja: 2,
      terminos: ["[suegro]"],
      espanol: "El padre de mi esposa.",
      retrato: retrato("h_suegro", "H", "mayor", 0, PELO.gris, "corto", ROPA.azul, {
        barba: "bigote",
      }),
    },
    {
      id: 2,
      padre: 1,
      terminos: ["[suegra]"],
      espanol: "La madre de mi esposa.",
      retrato: retrato("h_suegra", "M", "mayor", 0, PELO.canoso, "recogido", ROPA.rojo, {
        lentes: true,
      }),
    },
    {
      id: 3,
      padre: 1,
      pareja: 4,
      alineacion: "r",
      terminos: ["[abuelo]"],
      espanol: "El abuelo paterno de mi esposa.",
      retrato: retrato("h_abuelo_esposa_p", "H", "mayor", 0, PELO.canoso, "calvo", ROPA.cafe),
    },
    {
      id: 4,
      padre: 3,
      terminos: ["[abuela]"],
      espanol: "La abuela paterna de mi esposa.",
      retrato: retrato("h_abuela_esposa_p", "M", "mayor", 0, PELO.gris, "melena", ROPA.lila),
    },
    {
      id: 5,
      padre: 1,
      pareja: 6,
      terminos: ["[abuelo]"],
      espanol: "El abuelo materno de mi esposa.",
      retrato: retrato("h_abuelo_esposa_m", "H", "mayor", 1, PELO.canoso, "raya", ROPA.verde, {
        lentes: true,
      }),
    },
    {
      id: 6,
      padre: 5,
      terminos: ["[abuela]"],
      espanol: "La abuela materna de mi esposa.",
      retrato: retrato("h_abuela_esposa_m", "M", "mayor", 1, PELO.gris, "coleta", ROPA.mostaza),
    },
  ],
};

/**
 * Must come after both constants, which can't be read before they are set. It holds the same
 * objects, not copies. Going through both lists of both families gives 40 and 38 entries, 78 in
 * all, but 76 different portraits, because each spouse is met twice; code that makes one picture
 * per entry would make those two again.
 */
export const familias: readonly Familia[] = [familiaMujer, familiaHombre];

/** The rows of the equivalences table: the placeholder words and their Spanish meaning. */
export const equivalencias: readonly { palabras: readonly string[]; espanol: string }[] = [
  { palabras: ["[abuelo]"], espanol: "abuelo: el padre del padre o de la madre" },
  {
    palabras: ["[abuela·a]", "[abuela·b]", "[abuela·c]"],
    espanol: "abuela: la madre del padre o de la madre",
  },
  { palabras: ["[padre]"], espanol: "padre" },
  { palabras: ["[madre]"], espanol: "madre" },
  { palabras: ["[madrastra]"], espanol: "madrastra: la mujer con quien se unió el padre" },
  { palabras: ["[hermano]"], espanol: "hermano" },
  { palabras: ["[hermana]", "[hermana·b]"], espanol: "hermana" },
  { palabras: ["[tío]", "[tío·b]"], espanol: "tío: el hermano del padre o de la madre" },
  { palabras: ["[tía]"], espanol: "tía: la hermana del padre o de la madre" },
  { palabras: ["[primo]", "[primo·a]", "[primo·b]"], espanol: "primo" },
  { palabras: ["[prima]"], espanol: "prima" },
  { palabras: ["[esposo]", "[marido]"], espanol: "esposo" },
  { palabras: ["[esposa]"], espanol: "esposa" },
  { palabras: ["[hijo]"], espanol: "hijo" },
  { palabras: ["[hija]"], espanol: "hija" },
  { palabras: ["[medio hermano]"], espanol: "medio hermano: el hijo del padre con otra mujer" },
  { palabras: ["[media hermana]"], espanol: "media hermana: la hija del padre con otra mujer" },
  { palabras: ["[nieto]"], espanol: "nieto" },
  { palabras: ["[nieta]"], espanol: "nieta" },
  { palabras: ["[sobrino]"], espanol: "sobrino" },
  { palabras: ["[sobrina]"], espanol: "sobrina" },
  { palabras: ["[suegro]"], espanol: "suegro: el padre del esposo o de la esposa" },
  { palabras: ["[suegra]"], espanol: "suegra: la madre del esposo o de la esposa" },
  { palabras: ["[yerno]"], espanol: "yerno: el esposo de la hija" },
  { palabras: ["[nuera]"], espanol: "nuera: la esposa del hijo" },
  {
    palabras: ["[cuñado]"],
    espanol: "cuñado: el hermano del esposo o de la esposa, o el esposo de la hermana",
  },
  {
    palabras: ["[cuñada]"],
    espanol: "cuñada: la hermana del esposo o de la esposa, o la esposa del hermano",
  },
  { palabras: ["[concuñado]"], espanol: "concuñado: el esposo de la hermana de la esposa" },
];
