// The vocabulary of the demo press office: invented papers, people and subjects.

export interface SectionPlan {
  name: string;
  /**
   * Left out for a section that takes articles itself. Where it is given, only the subsections
   * receive articles, so an empty list would leave the section with no place for them.
   */
  subs?: string[];
}

export interface PressPlan {
  /**
   * Also the key by which coverDemoReviews finds the review's row, by exact match, in an existing
   * database.
   */
  name: string;
  sections: SectionPlan[];
}

/**
 * The place in this list, from 1, is the review's id, and seedUsers grants rights by that number:
 * the last, 6, is open to the editor account alone. A new review also needs a value in
 * seedCatalog's displayOrder, which holds six. 'Prima pagina' must keep this spelling, since it
 * marks the section whose first two entries are front pages.
 */
export const PRESS_REVIEWS: PressPlan[] = [
  {
    name: 'Rassegna Nazionale',
    sections: [
      { name: 'Prima pagina' },
      { name: 'Politica', subs: ['Governo', 'Parlamento', 'Partiti'] },
      { name: 'Economia', subs: ['Mercati', 'Imprese'] },
      { name: 'Cronaca' },
      { name: 'Esteri' },
      { name: 'Sport', subs: ['Calcio', 'Ciclismo', 'Motori', 'Altri sport'] },
      { name: 'Cultura e spettacoli' },
    ],
  },
  {
    name: 'Rassegna Economia e Finanza',
    sections: [
      { name: 'Prima pagina' },
      { name: 'Mercati finanziari', subs: ['Borsa', 'Obbligazioni', 'Valute'] },
      { name: 'Banche e assicurazioni' },
      { name: 'Lavoro e previdenza', subs: ['Contratti', 'Pensioni'] },
      { name: 'Fisco' },
    ],
  },
  {
    name: 'Rassegna Regionale',
    sections: [
      { name: 'Prima pagina' },
      { name: 'Capoluogo' },
      { name: 'Province', subs: ['Provincia nord', 'Provincia sud'] },
      { name: 'Giunta e consiglio' },
      { name: 'Territorio e ambiente' },
    ],
  },
  {
    name: 'Rassegna Sanità',
    sections: [
      { name: 'Prima pagina' },
      { name: 'Ospedali', subs: ['Pronto soccorso', 'Liste d\u2019attesa', 'Personale'] },
      { name: 'Ricerca medica' },
      { name: 'Farmaci' },
    ],
  },
  {
    name: 'Rassegna Tecnologia e Innovazione',
    sections: [
      { name: 'Prima pagina' },
      { name: 'Digitale', subs: ['Reti', 'Software', 'Sicurezza informatica', 'Startup'] },
      { name: 'Energia' },
      { name: 'Mobilità' },
    ],
  },
  {
    name: 'Rassegna Riservata Direzione',
    sections: [{ name: 'Prima pagina' }, { name: 'Concorrenza' }, { name: 'Istituzioni' }],
  },
];

/**
 * Ids run from 1 to 30 in list order. Entries draw their source up to the list's length, so a
 * longer list gives other sources for the same seed.
 */
export const SOURCES = [
  'Il Mattino di Pianura',
  'La Voce del Lago',
  'Corriere delle Valli',
  'Gazzetta del Porto',
  'Il Quotidiano Civico',
  'La Tribuna Adriatica',
  'Il Foglio dei Colli',
  'Eco di Montagna',
  'La Sentinella',
  'Il Giornale del Borgo',
  'Cronache Padane',
  'La Nuova Provincia',
  'Il Messaggero Rurale',
  'Sole e Mercati',
  'Finanza Oggi',
  'Il Settimanale Economico',
  'Radio Centro Notizie',
  'TeleRegione',
  'Notizie in Rete',
  'Il Portale Locale',
  'La Gazzetta Sportiva del Sud',
  'Salute e Medicina',
  'Tecnica Moderna',
  'Il Corriere Universitario',
  'La Libera Stampa',
  'Il Punto Settimanale',
  'La Bussola',
  'Agenzia Notizie Italia',
  'Il Campanile',
  'Orizzonti',
];

/**
 * Ids start at 1 because an entry without a topic stores 0. The id also names the icon: the first
 * topic gets topic_1.png.
 */
export const TOPICS: { name: string; colour: string }[] = [
  { name: 'Ambiente', colour: '#3c9d4e' },
  { name: 'Energia', colour: '#e0a100' },
  { name: 'Lavoro', colour: '#8b5a2b' },
  { name: 'Scuola', colour: '#3f6fd8' },
  { name: 'Trasporti', colour: '#6d6d6d' },
  { name: 'Salute', colour: '#d8453f' },
  { name: 'Fisco', colour: '#7a3fd8' },
  { name: 'Innovazione', colour: '#1aa3a3' },
  { name: 'Sicurezza', colour: '#20304f' },
  { name: 'Turismo', colour: '#e06aa0' },
];

/**
 * Author names step through this list by seven, modulo its length of 20. The two numbers share no
 * factor, so 20 consecutive author ids use every first name once.
 */
export const FIRST_NAMES = [
  'Giulia',
  'Marco',
  'Chiara',
  'Luca',
  'Francesca',
  'Paolo',
  'Elena',
  'Andrea',
  'Sara',
  'Matteo',
  'Valentina',
  'Stefano',
  'Marta',
  'Davide',
  'Silvia',
  'Alberto',
  'Federica',
  'Giorgio',
  'Anna',
  'Roberto',
];

/**
 * Each last name yields three authors, hence ids 1 to 48; articlePlan takes its upper bound from
 * the same product.
 */
export const LAST_NAMES = [
  'Bellandi',
  'Corradini',
  'Ferrante',
  'Galimberti',
  'Lombardini',
  'Marchetti',
  'Nardelli',
  'Orsini',
  'Pellegrino',
  'Quaranta',
  'Righetti',
  'Santoro',
  'Tassinari',
  'Vannucci',
  'Zanetti',
  'Baldacci',
];

/**
 * Singular subjects, to agree with the singular verbs of TITLE_VERBS.
 */
export const TITLE_SUBJECTS = [
  'Il governo',
  'La regione',
  'Il consiglio comunale',
  'L\u2019associazione delle imprese',
  'Il sindacato',
  'La banca centrale',
  'Il ministero',
  'L\u2019azienda sanitaria',
  'L\u2019università',
  'Il comune',
  'Il parlamento',
  'La borsa',
  'La camera di commercio',
  'L\u2019ordine dei medici',
  'La giunta',
  'La prefettura',
];

export const TITLE_VERBS = [
  'approva',
  'rinvia',
  'discute',
  'annuncia',
  'contesta',
  'presenta',
  'rilancia',
  'boccia',
  'chiede',
  'prepara',
];

export const TITLE_OBJECTS = [
  'il piano per l\u2019energia',
  'la riforma della scuola',
  'nuovi fondi per i trasporti',
  'il bilancio di previsione',
  'le misure sul lavoro',
  'il taglio delle tasse',
  'un accordo sui salari',
  'il nuovo ospedale',
  'la rete digitale',
  'i controlli sui prezzi',
  'il programma per il turismo',
  'la legge sulla sicurezza',
  'gli incentivi alle startup',
  'il calendario delle opere',
  'il rinnovo dei contratti',
  'un fondo per l\u2019ambiente',
];

/**
 * Joined to the object without a separator, so a tail brings its own leading space or colon. One
 * holds a bare &, which markup must escape.
 */
export const TITLE_TAILS = [
  '',
  '',
  '',
  ': \u00abServono tempi certi\u00bb',
  ' dopo il vertice',
  ' tra le polemiche',
  ' & i conti non tornano',
  ' per il 2027',
  ': i dettagli',
  ' entro l\u2019estate',
];
