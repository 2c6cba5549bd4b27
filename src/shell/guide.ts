// The user guide's content and its search: why each feature exists, where it is, and where the trap lies.

export interface GuideItem {
  /**
   * A hit in an item's title keeps that item alone and does not bring in its neighbours, unlike a
   * hit in the section's title. "zona de cadere" gives one item of the nine in its section: the
   * others that mention the subject write "zonele", and the search compares letters, not word
   * forms.
   */
  title: string;
  /** Path to the control, tab → panel → field. */
  where?: string;
  /**
   * Plain text without markup, required like the title. The search tests each field separately, so
   * a phrase must lie wholly inside one of them: words that begin in the title and go on in the
   * body are not found together.
   */
  body: string;
  /** The trap or caution to heed. */
  watch?: string;
}

/**
 * A section is the unit in which search results come back: whole, cut down to its matching items,
 * or left out. Its title therefore does more than head the page, because it decides between the
 * first two cases.
 */
export interface GuideSection {
  /**
   * A key for code, not for the reader: the search does not look at it, so a word that stands only
   * here finds nothing. The type does not enforce that ids differ; the ten below do, and
   * guide.test.ts expects them by name and in this order.
   */
  id: string;
  /**
   * Words in this title widen a search to the whole section. Typing "cer" brings all eight items
   * of "Tabul Cer", even "Rotirea si apropierea camerei", which does not contain those letters
   * anywhere. A common word added to a title will make the section answer far more queries in
   * full.
   */
  title: string;
  /**
   * Not searched, although it is text the reader sees. "scutesc" stands only in the intro of the
   * last section, so searching for it gives an empty list. Anything that must be findable belongs
   * in the section's title or in an item. The field is optional for the type, but guide.test.ts
   * demands a non-blank intro in each section of the real guide.
   */
  intro?: string;
  /**
   * The order here is kept in search results. `searchGuide` can hand out this very array instead
   * of a copy, so code that sorts or changes the items of a result would change the guide itself
   * for later searches. A section with no items does not appear in results, even when the query is
   * empty.
   */
  items: GuideItem[];
}

/**
 * The guide as plain data, in the order in which `searchGuide` returns it. Nothing is computed
 * here: figures such as the 2.8 s for a 100mm or the 1.2 s between presses are only words, and
 * have to be edited by hand when the program's behaviour changes. The texts must stay without
 * diacritics, and guide.test.ts checks that along with the item count of each section and the
 * totals of `where` and `watch`, 34 each. An added item or caution therefore needs new numbers
 * there. `readonly` covers the outer list only, not the sections or their items.
 */
export const guideSections: readonly GuideSection[] = [
  {
    id: "baze",
    title: "Notiunile de baza",
    intro:
      "Trei idei pe care se sprijina tot restul programului. Daca le ai clare, restul se intelege singur.",
    items: [
      {
        title: "Timpul scris e momentul in care se vede efectul",
        body: "Cand treci un cue, scrii secunda la care vrei sa vezi explozia pe cer. Programul scade singur intarzierea de urcare a calibrului si iti spune cand trebuie apasat butonul (timpul de aprindere).",
        watch:
          "Pe unitatea de tragere se tasteaza timpul de APRINDERE, nu cel de explozie. Fisele il scriu pe primul tocmai de aceea.",
      },
      {
        title: "Fiecare calibru are o intarziere presetata",
        where: "Cue-uri → formular → Calibru",
        body: "Un 100mm urca in aproximativ 2.8 s, un 30mm in 0.7 s. Programul foloseste aceste valori daca nu scrii tu alta intarziere pentru cue-ul respectiv.",
        watch:
          "Intarzierea proprie a unui cue bate presetarea calibrului. Daca ai produse cu fitil mai lung, trece-o la cue.",
      },
      {
        title: "Un cue = un slot = o apasare",
        body: "Un cue e un produs pe un slot al sistemului de tragere, aprins de o singura apasare. Mai multe unghiuri la acelasi cue inseamna mai multe tuburi pe acelasi slot, aprinse impreuna.",
        watch:
          "Doua cue-uri pe acelasi slot la timpi diferiti nu pot pleca separat: unitatea aprinde slotul o singura data.",
      },
    ],
  },
  {
    id: "cue-uri",
    title: "Tabul Cue-uri",
    intro: "Aici se construieste spectacolul: formularul de cue, lista si operatiile pe selectie.",
    items: [
      {
        title: "Formularul de cue",
        body: "Completezi efectul, timpul, slotul, pozitia, calibrul si tipul. Campurile de produs (cod, furnizor, NEC, pret) se pot umple dintr-un catalog importat.",
      },
      {
        title: "Tipul: shell, baterie sau la sol",
        where: "Cue-uri → formular → Tip",
        body: "O bomba (shell) explodeaza o data. O baterie trage mai multe focuri la rand, pe o durata. Un efect la sol arde o durata fara sa urce sus.",
        watch:
          "La baterie durata si numarul de focuri dau intervalul dintre focuri; verifica-l cu fisa producatorului.",
      },
      {
        title: "Evantaiul de unghiuri",
        where: "Cue-uri → formular → Unghiuri",
        body: "Scrii unghiurile separate prin virgula (de exemplu -30, 0, 30). Fiecare unghi e un tub pe acelasi slot. Modul evantaiului alege daca pleaca toate deodata sau maturand de la stanga la dreapta.",
        watch: "Un evantai de trei unghiuri inseamna trei bucati: costul si NEC-ul se inmultesc cu trei.",
      },
      {
        title: "Finalul bateriei",
        body: "O baterie poate avea la sfarsit cateva focuri trase mai des, ca final. Numarul lor se trece la final si apare pe fisa operatorului.",
      },
      {
        title: "Fazele unei baterii",
        where: "Cue-uri → formular → Faze",
        body: "O baterie cu mai multe efecte se imparte in faze, fiecare cu numele si culoarea ei. Cerul le arata pe rand, iar fisele scriu fazele cu „>” intre ele.",
      },
      {
        title: "Lista de cue-uri",
        where: "Cue-uri → lista",
        body: "Lista arata cue-urile in ordinea timpului, cu timpul de aprindere, slotul si pozitia. Un clic deschide cue-ul in formular.",
      },
      {
        title: "Suprapunerile pe acelasi slot",
        body: "Cand doua cue-uri folosesc acelasi slot si se suprapun in timp, lista le marcheaza cu semnul de avertizare si banda de sus spune cate sunt.",
        watch:
          "Marcajul nu blocheaza nimic: poti salva si tipari. Rezolva-l inainte de spectacol, altfel un efect nu pleaca.",
      },
      {
        title: "Selectia si operatiile pe ea",
        where: "Cue-uri → bara de selectie",
        body: "Selectezi mai multe cue-uri cu Shift sau Ctrl si le muti in timp, le distribui uniform, le schimbi pozitia sau le stergi dintr-o data.",
        watch: "Distribuirea pastreaza primul si ultimul cue pe loc; cele din mijloc se muta.",
      },
      {
        title: "Grupurile",
        body: "Un grup e o eticheta libera (de exemplu „Deschidere” sau „Final”). Lista poate fi impartita pe grupuri si CSV-ul il scrie intr-o coloana.",
      },
      {
        title: "Renumerotarea sloturilor",
        where: "Cue-uri → bara de selectie → Renumeroteaza",
        body: "Renumerotarea da sloturi noi, la rand, cue-urilor alese, in ordinea timpului. E utila dupa ce ai sters sau mutat multe cue-uri.",
        watch: "Dupa renumerotare, fisele de incarcare vechi nu mai sunt bune: tipareste-le din nou.",
      },
      {
        title: "Anularea si refacerea",
        body: "Fiecare modificare se poate anula. Modificarile de acelasi fel facute repede una dupa alta se anuleaza impreuna.",
        watch: "Istoricul tine ultimele 60 de pasi si se pierde cand deschizi alt show.",
      },
    ],
  },
  {
    id: "tabel",
    title: "Tabul Tabel",
    intro: "Toate cue-urile intr-un tabel lat, pentru verificat dintr-o privire.",
    items: [
      {
        title: "Tabelul complet",
        where: "Tabel",
        body: "Fiecare rand e un cue cu toate campurile lui: timpi, slot, produs, calibru, NEC, pozitie. E bun pentru verificarea finala inainte de tiparire.",
      },
      {
        title: "Editarea din tabel",
        where: "Tabel → butonul de editare",
        body: "Butonul de editare al unui rand deschide cue-ul in formularul din tabul Cue-uri.",
      },
    ],
  },
  {
    id: "cer",
    title: "Tabul Cer",
    intro:
      "Previzualizarea spectacolului pe un cer de noapte, vazut din public, cu sunetul exploziilor intarziat ca in realitate.",
    items: [
      {
        title: "Cerul din public",
        where: "Cer → Cer (din public)",
        body: "Vezi spectacolul din locul publicului, cu fiecare efect la pozitia, unghiul si inaltimea lui.",
        watch: "Culorile si formele sunt orientative: produsul real poate arata altfel decat simularea.",
      },
      {
        title: "Terenul de sus",
        body: "Planul terenului cotat in metri, cu zonele de cadere si linia publicului, acelasi care se tipareste.",
      },
      {
        title: "Rotirea si apropierea camerei",
        body: "Tragi cu mouse-ul ca sa rotesti camera si folosesti rotita ca sa te apropii sau sa te departezi.",
      },
      {
        title: "Traseul camerei",
        where: "Cer → Chei de camera",
        body: "Poti pune chei de camera la anumite momente; la redare camera trece lin de la una la alta.",
        watch: "Cheile se salveaza cu show-ul; daca le stergi, camera ramane fixa.",
      },
      {
        title: "Sunetul exploziilor",
        body: "Fiecare explozie se aude cu intarzierea data de distanta pana la public, ca in realitate.",
      },
      {
        title: "Inregistrarea video",
        where: "Cer → Inregistreaza",
        body: "Inregistrezi previzualizarea, cu sunet, ca fisier video, ca s-o trimiti clientului.",
        watch:
          "Inregistrarea merge in timp real: un spectacol de zece minute se inregistreaza in zece minute.",
      },
      {
        title: "Redarea si pauza",
        body: "Spatiul porneste si opreste redarea. Cerul, banda de timp si muzica merg impreuna.",
      },
      {
        title: "Calculatoarele mai slabe",
        body: "Pe un calculator mai slab, cerul reduce singur numarul de particule ca redarea sa ramana fluida.",
        watch: "Un cer care sacadeaza nu inseamna ca show-ul e gresit; fisele nu depind de el.",
      },
    ],
  },
  {
    id: "muzica",
    title: "Muzica si banda de timp",
    intro: "Banda de timp arata toate cue-urile pe axa timpului; muzica se incarca sub ea si ii da ritmul.",
    items: [
      {
        title: "Incarcarea muzicii",
        where: "Banda de timp → Muzica",
        body: "Alegi un fisier .mp3, .wav, .m4a sau .ogg. Programul il pastreaza cu show-ul si ii deseneaza forma de unda sub cue-uri.",
        watch: "Un fisier mare ocupa loc; in browser spatiul e limitat.",
      },
      {
        title: "Detectarea batailor",
        where: "Banda de timp → Muzica → Bataile",
        body: "Programul gaseste bataile muzicii si le arata ca linii pe banda de timp.",
        watch: "Detectarea greseste la muzica fara ritm clar; verifica bataile ascultand.",
      },
      {
        title: "Lipirea de batai",
        where: "Banda de timp → magnet",
        body: "Cand muti un cue cu mouse-ul, el se lipeste de cea mai apropiata bataie.",
      },
      {
        title: "Mutarea pe banda de timp",
        where: "Banda de timp",
        body: "Tragi un cue ca sa-i schimbi timpul, sau marginea unei baterii ca sa-i schimbi durata. O tragere e un singur pas de anulare.",
      },
      {
        title: "Zoom pe banda de timp",
        body: "Cu Ctrl si rotita mouse-ului apropii banda in jurul cursorului; butoanele de zoom fac acelasi lucru.",
      },
      {
        title: "Timpul muzicii e timpul show-ului",
        body: "Cat timp muzica merge, redarea urmeaza pozitia muzicii, nu ceasul calculatorului, ca efectele sa cada pe bataie.",
        watch: "Pe teren pornesti muzica si unitatea in acelasi moment; o secunda de decalaj se vede.",
      },
    ],
  },
  {
    id: "siguranta",
    title: "Siguranta si material",
    intro:
      "Programul verifica distantele fata de public, vantul, NEC-ul si ritmul apasarilor. Avertizeaza, dar nu opreste nimic.",
    items: [
      {
        title: "Zona de cadere",
        where: "Pozitii → Factor de siguranta",
        body: "Raza zonei de cadere se calculeaza din calibrul cel mai mare de pe fiecare rampa, inmultit cu factorul de siguranta (metri per mm de calibru).",
        watch: "Factorul difera intre jurisdictii; verifica pragul din autorizatia proprie.",
      },
      {
        title: "Distanta pana la public",
        where: "Pozitii → Distanta publicului",
        body: "Linia publicului e la distanta data in fata frontului. Rampele a caror zona ajunge peste ea sunt marcate cu rosu.",
        watch: "Programul nu stie de cladiri, copaci sau cabluri: le verifici tu pe teren.",
      },
      {
        title: "Vantul",
        where: "Pozitii → Vant",
        body: "Vantul declarat muta zonele de cadere in directia in care bate. Directia e partea din care vine vantul.",
        watch: "Vantul se schimba; verifica prognoza in ziua spectacolului.",
      },
      {
        title: "Prognoza vantului",
        where: "Pozitii → Loc → Prognoza",
        body: "Daca dai locul si ora spectacolului, programul aduce prognoza vantului pentru ora aceea.",
      },
      {
        title: "NEC-ul total",
        body: "NEC-ul e masa neta de exploziv. Programul il aduna pe bucati (un evantai de trei tuburi de trei ori) si il scrie pe fisa operatorului.",
        watch: "NEC-ul din catalog e cel declarat de furnizor; daca lipseste, totalul iese mai mic decat e.",
      },
      {
        title: "Pragul de NEC",
        body: "Daca autorizatia are o limita de NEC, o treci aici si lista de verificare spune cand e depasita.",
      },
      {
        title: "Modulele de tragere",
        where: "Pozitii → Module",
        body: "Un modul e o cutie cu canale numerotate, pusa la o rampa. Programul da fiecarui cue un canal si o borna, ca 03-07 (districtul si canalul).",
        watch: "Un cue fara canal liber nu pleaca: planul de cablare il arata cu rosu.",
      },
      {
        title: "Ritmul apasarilor",
        body: "Programul grupeaza cue-urile in apasari si verifica daca omul de la telecomanda are timp intre ele, mai ales cand schimba districtul.",
        watch:
          "Sub 1.2 s intre apasari, operatorul nu tine ritmul; muta cue-urile pe acelasi slot sau rareste-le.",
      },
      {
        title: "Costul materialului",
        body: "Costul se aduna din pretul fiecarui produs inmultit cu bucatile folosite si se compara cu stocul.",
      },
    ],
  },
  {
    id: "export",
    title: "Tabul Export",
    intro: "De aici ies hartiile zilei de spectacol: fisele tiparite, PDF-ul si exporturile text.",
    items: [
      {
        title: "Lista de verificare",
        where: "Export → Verificare pre-spectacol",
        body: "In capul tabului, lista de verificare aduna tot ce poate merge prost: suprapuneri, sloturi lipsa, zone peste public, vant, NEC, canale lipsa.",
        watch: "Nimic din lista nu blocheaza tiparirea. Citeste-o inainte sa tiparesti.",
      },
      {
        title: "Alegerea paginilor",
        where: "Export → Printare / PDF",
        body: "Bifezi ce pagini vrei: fisa de operare, planul de teren, fisele de incarcare, fisa de programare, planul de cablare, ghidul si registrul. Fiecare incepe pe o foaie noua.",
      },
      {
        title: "Tiparirea pentru camp",
        where: "Export → Printare / PDF → Tiparire pentru camp",
        body: "Litera mai mare, totul negru, casute de bifat mai mari, pagina pe lat. Pentru noapte, vant si manusi.",
        watch: "Consuma mai multa hartie; tipareste de proba o pagina.",
      },
      {
        title: "PDF-ul in programul de pe calculator",
        where: "Export → Salveaza ca PDF si deschide",
        body: "Pe calculator, programul scrie un PDF cu paginile bifate si il deschide imediat, ca sa-l verifici inainte de tiparire.",
        watch:
          "Daca PDF-ul e deja deschis in alt program, scrierea nu reuseste; inchide-l si incearca din nou.",
      },
      {
        title: "Tiparirea din browser",
        body: "In browser se deschide dialogul de tiparire; alege „Salveaza ca PDF” ca destinatie daca vrei fisier.",
      },
      {
        title: "CSV-ul",
        where: "Export → CSV",
        body: "Un tabel cu tot ce stie programul despre fiecare cue, pentru alte programe sau pentru arhiva. Se copiaza sau se descarca.",
        watch:
          "Textele care incep cu =, + sau @ primesc un apostrof in fata, ca foaia de calcul sa nu le ia drept formule.",
      },
      {
        title: "Programarea unitatii",
        where: "Export → Programarea unitatii",
        body: "Lista slot cu slot, in ordinea de pe ecranul unitatii, cu toate sloturile, si cele goale. O citesti cand tastezi timpii pe unitate.",
        watch:
          "Un slot cu mai multe apasari apare cu fiecare apasare, marcata; unitatea trebuie programata pentru toate.",
      },
      {
        title: "Registrul de spectacol",
        where: "Export → Registru de spectacol",
        body: "Dupa spectacol, registrul arata ce nu a plecat si ce a fost sarit, din ce ai insemnat in modul Live, plus observatiile echipei.",
        watch: "Daca nu s-a insemnat nimic, registrul iese ca formular gol, de completat de mana.",
      },
    ],
  },
  {
    id: "live",
    title: "Tabul Live",
    intro: "Numaratoarea inversa pe tot ecranul, pentru omul de la telecomanda.",
    items: [
      {
        title: "Numaratoarea",
        where: "Live",
        body: "Ecranul arata urmatoarea apasare, cate secunde mai sunt si ce slot sau borna trebuie apasata.",
        watch: "Live-ul nu trage nimic: doar iti spune cand sa apesi.",
      },
      {
        title: "Semnalele sonore",
        where: "Live → Sunet",
        body: "Inainte de fiecare apasare se aud cateva bipuri, ca sa nu trebuiasca sa te uiti la ecran tot timpul.",
        watch: "Pe telefon, verifica volumul si modul silentios inainte de spectacol.",
      },
      {
        title: "Insemnarea unui cue ratat",
        where: "Live → Nu a plecat",
        body: "Cand un efect nu pleaca, il insemni pe loc. Insemnarile intra in registrul de spectacol.",
      },
      {
        title: "Sarirea unui cue",
        where: "Live → Sari",
        body: "Daca hotarasti sa nu tragi un cue (de exemplu din cauza vantului), il insemni ca sarit.",
        watch: "Un cue sarit ramane in stoc la descarcare; nu uita de el la strangere.",
      },
      {
        title: "Scurtatura de pe telefon",
        body: "Aplicatia instalata are o scurtatura care deschide direct modul Live.",
      },
      {
        title: "Ecranul ramane aprins",
        body: "In modul Live programul cere ecranului sa nu se stinga cat timp numara.",
      },
      {
        title: "Schimbarea districtului",
        body: "Cand urmatoarea apasare e pe alt district, Live-ul o anunta din timp, ca sa rotesti selectorul.",
        watch: "Schimbarea districtului cere timp; programul o socoteste in ritmul apasarilor.",
      },
    ],
  },
  {
    id: "catalog",
    title: "Tabul Catalog",
    intro: "Ofertele furnizorilor si stocul tau de material.",
    items: [
      {
        title: "Importul unei oferte",
        where: "Catalog → Importa",
        body: "Deschizi foaia de calcul a furnizorului (.xls sau .xlsx). Programul ghiceste coloanele (cod, denumire, calibru, NEC, pret) si iti arata ce a gasit.",
        watch: "Verifica potrivirea coloanelor inainte sa salvezi; o coloana gresita strica toate produsele.",
      },
      {
        title: "Stocul",
        where: "Catalog → Stoc",
        body: "Stocul tine intrarile si iesirile de material. Dupa spectacol, descarcarea scade ce a plecat.",
      },
      {
        title: "Produs legat de cue",
        body: "Cand alegi un produs din catalog, cue-ul preia codul, furnizorul, calibrul, NEC-ul si pretul lui.",
      },
    ],
  },
  {
    id: "altele",
    title: "Marunte care ajuta",
    intro: "Lucruri mici care scutesc timp.",
    items: [
      {
        title: "Unde se pastreaza datele",
        body: "In browser, show-urile stau in memoria browserului de pe acel calculator. In programul de pe calculator, stau in dosarul de date al utilizatorului, ca fisiere.",
        watch: "Curatarea datelor browserului sterge show-urile; pastreaza o copie.",
      },
      {
        title: "Salvarea",
        body: "Show-ul se salveaza singur la scurt timp dupa fiecare modificare. Ctrl+S salveaza imediat.",
      },
      {
        title: "Lucrul fara internet",
        body: "Aplicatia instalata merge si fara semnal, pe teren. Doar prognoza vantului cere internet.",
      },
    ],
  },
];

/**
 * One section of a search result with the part of it to show. The items to display are those in
 * `items`, not those in `section.items`, which stays complete. For the query "live", the match for
 * "Tabul Export" holds one item, the one about the register, while its `section.items` still has
 * eight.
 */
export interface GuideMatch {
  /**
   * The same object that was passed in, not a trimmed copy, so its title, intro and id can be used
   * directly. It must be treated as read-only, since it is shared with the guide.
   */
  section: GuideSection;
  /**
   * Holds at least one item, in the section's own order. It is the section's own array when the
   * query is empty or hits the section's title, and a new filtered array otherwise; the item
   * objects are shared in both cases.
   */
  items: GuideItem[];
}

/**
 * Lower-cases the text but not the query, so the caller must pass a query already in lower case:
 * "NEC" given here as it is would not match anything. Missing text counts as no match, which lets
 * the optional `where` and `watch` be passed without a check of their own. The match is a plain
 * substring, so it can also begin in the middle of a word: "cer" is found in "incearca" no, but in
 * "cere" yes.
 */
const contains = (text: string | undefined, query: string) =>
  typeof text === "string" && text.toLowerCase().includes(query);

/**
 * Sections with matching items, in order. The query is trimmed and lower-cased; empty gives every section whole.
 * A section whose title matches keeps all its items.
 */
export function searchGuide(sections: readonly GuideSection[], query: string): GuideMatch[] {
  // Done once, before the loop, because `contains` relies on a lower-case query. Trimming makes a
  // query of blanks count as empty, and lets "  nEc " search for "nec". Blanks inside the query
  // stay and must match exactly, so two words typed with a double space between them do not find
  // the same words written with one.
  const q = query.trim().toLowerCase();
  // A new list for each call, filled in the order of `sections`. There is no ranking: a hit in a
  // title does not move its section ahead of one that matched only in a body.
  const matches: GuideMatch[] = [];
  // Each section is judged alone, so a title hit in one does not stop the others from giving
  // single items. In the guide above, " Live " becomes "live": "Tabul Export" gives the one item
  // whose body mentions the Live mode, then "Tabul Live" gives all seven of its items through its
  // title.
  for (const section of sections) {
    // The section's title is tested first, and a hit there skips the item tests and takes the
    // array whole. Otherwise an item stays if at least one of its four texts contains the query.
    // Searching "magnet" shows why `where` is among them: no section title has the word, and the
    // one item about snapping to beats is found only by its path, "Banda de timp → magnet". A new
    // text field on `GuideItem` must be added to this condition to become searchable.
    const items =
      q === "" || contains(section.title, q)
        ? section.items
        : section.items.filter(
            (item) =>
              contains(item.title, q) ||
              contains(item.body, q) ||
              contains(item.where, q) ||
              contains(item.watch, q),
          );
    // Leaves out sections without a hit, so a reader of the result does not meet a heading with
    // nothing under it. It also upholds the rule that the items of a match are not empty. A query
    // such as "zzz", absent from all the texts, skips the push for each section.
    if (items.length > 0) matches.push({ section, items });
  }
  // Without a hit this is an empty list, not null, so a caller can map over it directly and
  // recognise "nothing found" by its length.
  return matches;
}
