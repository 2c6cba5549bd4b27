// Which printed sections come out, in which order.

export type PrintSection = "operator" | "plan" | "loading" | "cable" | "program" | "guide" | "record";

/** The switches of the export tab; `fieldMode` enlarges the print for use outdoors. */
export type PrintSwitches = Record<PrintSection | "fieldMode", boolean>;

/** The fixed order of the printout; each present section after the first starts on a new sheet. */
export const PRINT_ORDER: readonly PrintSection[] = [
  "operator",
  "plan",
  "loading",
  "cable",
  "program",
  "guide",
  "record",
];

export function printSections(parts: Readonly<PrintSwitches>): PrintSection[] {
  return PRINT_ORDER.filter((section) => parts[section]);
}

/** The print button needs a sheet to print; the field variant alone is none. */
export function canPrint(parts: Readonly<PrintSwitches>): boolean {
  return printSections(parts).length > 0;
}

export interface PrintChoice {
  key: PrintSection | "fieldMode";
  label: string;
  description: string;
}

/** The tick boxes of the export tab, in their order: the seven sheets, then the field variant. */
export const printChoices: readonly PrintChoice[] = [
  {
    key: "operator",
    label: "Fisa de operare",
    description: "ordonata dupa timp - pentru omul de la telecomanda",
  },
  {
    key: "plan",
    label: "Plan de teren",
    description: "schema cotata, cu zone de cadere si linia publicului - pentru dosar",
  },
  {
    key: "loading",
    label: "Fise de incarcare",
    description: "cate una pe rampa: slot, produs, unghi, tuburi - pentru montaj",
  },
  {
    key: "program",
    label: "Fisa de programare",
    description: "slot cu slot, in ordinea de pe unitatea de tragere - pentru cine tasteaza timpii",
  },
  {
    key: "cable",
    label: "Plan de rastel si cablare",
    description: "cate rastele, cate tuburi si cat cablu - de citit inainte sa incarci masina",
  },
  {
    key: "guide",
    label: "Ghid de utilizare",
    description: "manualul aplicatiei - de dat cuiva care invata programul",
  },
  {
    key: "record",
    label: "Registru de spectacol",
    description: "ce a tras si ce nu - se completeaza DUPA, pentru stoc si pentru dosar",
  },
  {
    key: "fieldMode",
    label: "Tiparire pentru camp",
    description:
      "litera mai mare, contrast maxim, casute de bifat mai mari - pentru noapte, vant si manusi. Consuma mai multa hartie.",
  },
];
