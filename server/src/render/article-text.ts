import { Prng } from '../seed/prng';

// Bodies of demo articles are not stored: they grow again, word for word, from the article id,
// which keeps the database small and the seeding fast. An edited article stores its own body.

const WORDS = (
  'il la lo un una della delle degli nel nella sul sulla per con tra fra che non più anche come dopo prima ' +
  'governo regione comune città progetto piano fondi bilancio lavoro imprese famiglie cittadini scuola ' +
  'ospedale ricerca energia rete trasporti ambiente territorio sviluppo mercato prezzi salari contratto ' +
  'riforma legge decreto accordo incontro vertice proposta misura intervento risorse investimenti ' +
  'presidente sindaco assessore ministro direttore consiglio giunta commissione tavolo sindacati ' +
  'annunciato spiegato ribadito sottolineato confermato previsto approvato discusso chiesto presentato ' +
  'nuovo nuova importante necessario possibile prossimo ultimo primo secondo grande piccolo locale nazionale ' +
  'settimana mese anno giorni mesi tempi scadenza obiettivo risultato dati numeri crescita calo aumento ' +
  'secondo quanto emerso durante mentre però infatti inoltre quindi ancora oggi ieri domani subito'
).split(' ');

export function articleParagraphs(
  articleId: number,
  wordCount: number,
  storedBody: string | null,
  maxParagraphs = Number.POSITIVE_INFINITY,
): string[] {
  if (storedBody !== null) return storedBody.split(/\n{2,}/).filter((p) => p.trim() !== '');
  return generatedBody(articleId, wordCount, maxParagraphs).map((sentences) =>
    sentences
      .map((words) => {
        const sentence = words.join(' ');
        return `${sentence.charAt(0).toUpperCase()}${sentence.slice(1)}.`;
      })
      .join(' '),
  );
}

/** The words of a generated body in reading order, without capitals and stops: what the search index reads. */
export function generatedWords(articleId: number, wordCount: number): string[] {
  return generatedBody(articleId, wordCount, Number.POSITIVE_INFINITY).flat(2);
}

/** A generated body: its paragraphs, of sentences, of words. */
function generatedBody(articleId: number, wordCount: number, maxParagraphs: number): string[][][] {
  const rng = new Prng(articleId * 7919 + 17);
  const paragraphs: string[][][] = [];
  let left = Math.max(wordCount, 8);
  while (left > 0 && paragraphs.length < maxParagraphs) {
    const sentences: string[][] = [];
    const inParagraph = Math.min(left, rng.int(40, 110));
    let used = 0;
    while (used < inParagraph) {
      const length = Math.min(inParagraph - used, rng.int(8, 22));
      const words: string[] = [];
      for (let i = 0; i < length; i++) words.push(rng.pick(WORDS));
      sentences.push(words);
      used += length;
    }
    paragraphs.push(sentences);
    left -= inParagraph;
  }
  return paragraphs;
}
