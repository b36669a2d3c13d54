import { addDays, wireDate } from '../dates';
import type { DemoPasswords } from '../settings';
import { withSearchIndexSuspended } from '../store/search-index';
import type { Store } from '../store/store';
import { seedAddressBook } from './address-book';
import {
  FIRST_NAMES,
  LAST_NAMES,
  PRESS_REVIEWS,
  SOURCES,
  TITLE_OBJECTS,
  TITLE_SUBJECTS,
  TITLE_TAILS,
  TITLE_VERBS,
  TOPICS,
} from './demo-names';
import { Prng } from './prng';
import { DEMO_DAY } from './refresh-dates';

export interface SeedOptions {
  today: Date;
  passwords: DemoPasswords;
  /** Days of articles back from today, today included. */
  days?: number;
  /** About how many entries to lay down instead (a day holds some 570): a larger archive reaches further back. */
  entries?: number;
}

/** The average entries of one seeded day: six reviews of 40 to 150 each. */
export const ENTRIES_PER_DAY = 570;

/**
 * Rows that refer to others go before the rows they refer to, so that enforced foreign keys do not
 * stop the deletes. A new table must take its place by the same rule.
 */
const TABLES_CHILDREN_FIRST = [
  'export_builds',
  'export_files',
  'mail_drafts',
  'mail_group_members',
  'mail_groups',
  'mail_contacts',
  'mail_outbox',
  'share_log',
  'favourites',
  'favourite_sessions',
  'entries',
  'article_extras',
  'articles',
  'press_links',
  'sections',
  'device_markers',
  'sessions',
  'user_press',
  'users',
  'authors',
  'topics',
  'sources',
  'press_reviews',
];

// Relative weights of the statuses 0..5: most of a day's entries are published.
const STATUS_WEIGHTS = [10, 8, 62, 8, 6, 6];

/**
 * Fills the store with the demo press office: the same content on every run, laid on the days
 * that end today. Runs in one transaction with prepared statements, so it takes well under a second.
 */
export function seedDemo(store: Store, options: SeedOptions) {
  const rng = new Prng(20260101);
  // An explicit number of days wins over entries. 100,000 entries give 100,000 / 570 = 175 days;
  // 100 entries round to 0 and are raised to 1.
  const days = options.days ?? (options.entries ? Math.max(1, Math.round(options.entries / ENTRIES_PER_DAY)) : 60);
  const db = store.db;
  // Only defined here and run at the end of seedDemo. The deletes belong to the same transaction,
  // so a failure halfway brings the old content back.
  const load = db.transaction(() => {
    for (const table of TABLES_CHILDREN_FIRST) db.prepare(`DELETE FROM ${table}`).run();
    const leavesByPress = seedCatalog(store);
    seedUsers(store, options.passwords);
    seedAddressBook(store);
    const insertArticle = db.prepare(
      `INSERT INTO articles (id, kind, title, subtitle, body, word_count, author_id, pub_date, page, image_pages, is_front, is_web, on_win, web_url)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertEntry = db.prepare(
      `INSERT INTO entries (article_id, press_id, section_id, source_id, topic_id, press_date, status, highlight, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let articleId = 0;
    // With 60 days, back runs from 59 to 0, so article ids rise with the date.
    for (let back = days - 1; back >= 0; back--) {
      const date = wireDate(addDays(options.today, -back));
      // Despite its name, this holds the articles of the review laid just before on the same date.
      // It starts empty each day, so the first review reuses nothing and no article crosses dates.
      let previousDay: number[] = [];
      for (const [pressId, leaves] of leavesByPress) {
        const today: number[] = [];
        const positions = new Map<number, number>();
        // The mean is 95, times six reviews 570, the figure in ENTRIES_PER_DAY. The minimum of 40
        // must stay above the largest number of leaves, 13, for the first pass to reach every
        // section.
        const count = rng.int(40, 150);
        for (let i = 0; i < count; i++) {
          // The first pass over the leaves gives every section articles every day.
          const section = i < leaves.length ? leaves[i] : rng.pick(leaves);
          const position = positions.get(section.id) ?? 0;
          positions.set(section.id, position + 1);
          // The chance is drawn only when the first two conditions hold, so reordering them would
          // change the sequence of draws.
          const reused = previousDay.length > 0 && !section.front && rng.chance(0.08);
          let id: number;
          if (reused) {
            id = rng.pick(previousDay);
          } else {
            articleId += 1;
            id = articleId;
            // Only positions 0 and 1 of the front section are front pages; later entries there are
            // ordinary articles.
            const a = articlePlan(rng, section.front && position < 2, id);
            insertArticle.run(
              id,
              a.kind,
              a.title,
              a.subtitle,
              a.words,
              a.author,
              date,
              a.page,
              a.imagePages,
              a.front,
              a.web,
              a.onWin,
              a.webUrl,
            );
          }
          // Reused ids are added too, so one article can travel on through several reviews of the
          // day.
          if (!section.front) today.push(id);
          // Front pages are published without a draw. Otherwise a roll of 50 out of 100 goes to
          // 40, 32, then -30, which gives status 2.
          const status = section.front && position < 2 ? 2 : rng.weighted(STATUS_WEIGHTS);
          const topic = rng.chance(0.3) ? 0 : rng.int(1, TOPICS.length);
          insertEntry.run(
            id,
            pressId,
            section.id,
            rng.int(1, SOURCES.length),
            topic,
            date,
            status,
            rng.chance(0.08) ? 1 : 0,
            position,
          );
        }
        previousDay = today;
      }
    }
    ensureEveryKind(store);
    store.setMeta(DEMO_DAY, wireDate(options.today));
  });
  // The suspension must enclose the whole load, so that the search index is not kept up row by
  // row.
  withSearchIndexSuspended(db, () => load());
}

/**
 * The offset is how many plain articles, in entry order, are passed over before one is turned: 2
 * takes the third. The tweet's offset counts what is left after that change.
 */
const KIND_PREFIX: [kind: number, prefix: string, offset: number][] = [
  [1, 'Audio: ', 2],
  [12, 'Tweet: ', 5],
];

/** Every demo review has its cover; a demo database laid when one of them had none gets it. */
export function coverDemoReviews(store: Store): number {
  // The has_cover = 0 condition makes the count cover real changes only: a second run returns 0.
  const cover = store.db.prepare('UPDATE press_reviews SET has_cover = 1 WHERE has_cover = 0 AND name = ?');
  return PRESS_REVIEWS.reduce((changed, plan) => changed + cover.run(plan.name).changes, 0);
}

/**
 * Every review's list of every day shows at least one published multimedia item and one tweet, so
 * that the demo and the tests always find both. Plain articles are turned into them without drawing
 * on the generator, so that the rest of the data stays as it was.
 */
function ensureEveryKind(store: Store) {
  const db = store.db;
  const lists = db.prepare('SELECT DISTINCT press_id, press_date FROM entries').all() as {
    press_id: number;
    press_date: string;
  }[];
  const has = db.prepare(
    'SELECT 1 FROM entries e JOIN articles a ON a.id = e.article_id WHERE e.press_id = ? AND e.press_date = ? AND e.status = 2 AND a.kind = ? LIMIT 1',
  );
  // Front pages, web articles and those with on_win set are left out, so their special cases
  // survive. Ordering by entry id makes the choice repeatable.
  const plain = db.prepare(
    `SELECT a.id, a.title FROM entries e JOIN articles a ON a.id = e.article_id
     WHERE e.press_id = ? AND e.press_date = ? AND e.status = 2 AND a.kind = 0 AND a.is_front = 0 AND a.is_web = 0 AND a.on_win = 0
     ORDER BY e.id LIMIT 1 OFFSET ?`,
  );
  // This changes the article itself, so every review that reuses it shows the new kind. Only kind
  // 0 is turned, so no list loses an item of another kind.
  const turn = db.prepare('UPDATE articles SET kind = ?, title = ? WHERE id = ?');
  for (const list of lists) {
    for (const [kind, prefix, offset] of KIND_PREFIX) {
      if (has.get(list.press_id, list.press_date, kind)) continue;
      // Undefined when the list has too few plain articles to pass over; the list then stays as it
      // is.
      const article = plain.get(list.press_id, list.press_date, offset) as { id: number; title: string } | undefined;
      if (article) turn.run(kind, `${prefix}${article.title}`, article.id);
    }
  }
}

/**
 * A section that receives articles directly: a subsection, or a section without any.
 */
interface Leaf {
  id: number;
  front: boolean;
}

function seedCatalog(store: Store): Map<number, Leaf[]> {
  const db = store.db;
  const insertPress = db.prepare(
    'INSERT INTO press_reviews (id, name, display_order, has_cover, description) VALUES (?, ?, ?, ?, ?)',
  );
  const insertSection = db.prepare(
    'INSERT INTO sections (id, press_id, name, parent_id, display_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The display order differs from the id order, so that the client's ordering is visible.
  const displayOrder = [1, 2, 4, 3, 5, 6];
  const leavesByPress = new Map<number, Leaf[]>();
  let sectionId = 0;
  PRESS_REVIEWS.forEach((plan, index) => {
    const pressId = index + 1;
    insertPress.run(pressId, plan.name, displayOrder[index], 1, `${plan.name}: selezione quotidiana`);
    const leaves: Leaf[] = [];
    let order = 0;
    for (const section of plan.sections) {
      sectionId += 1;
      // Kept apart because sectionId moves on in the loop below, while the subsections still need
      // their parent's id.
      const ownId = sectionId;
      // Sections step by 10 and subsections by 1 from wherever the count stands: 10, then 20 with
      // 21, 22, 23, then 33. Values never repeat within a review.
      order += 10;
      insertSection.run(ownId, pressId, section.name, 0, order);
      if (!section.subs) {
        leaves.push({ id: ownId, front: section.name === 'Prima pagina' });
        continue;
      }
      for (const sub of section.subs) {
        sectionId += 1;
        order += 1;
        insertSection.run(sectionId, pressId, sub, ownId, order);
        leaves.push({ id: sectionId, front: false });
      }
    }
    leavesByPress.set(pressId, leaves);
  });
  const insertSource = db.prepare('INSERT INTO sources (id, name, display_order) VALUES (?, ?, ?)');
  SOURCES.forEach((name, i) => {
    insertSource.run(i + 1, name, i + 1);
  });
  const insertTopic = db.prepare('INSERT INTO topics (id, name, icon, colour, display_order) VALUES (?, ?, ?, ?, ?)');
  TOPICS.forEach((topic, i) => {
    insertTopic.run(i + 1, topic.name, `topic_${i + 1}.png`, topic.colour, i + 1);
  });
  const insertAuthor = db.prepare('INSERT INTO authors (id, name) VALUES (?, ?)');
  LAST_NAMES.forEach((last, i) => {
    for (let k = 0; k < 3; k++) {
      // The first last name gets ids 1 to 3 and the sixteenth 46 to 48, without gaps, as
      // articlePlan draws any number in that range.
      const id = i * 3 + k + 1;
      insertAuthor.run(id, `${FIRST_NAMES[(id * 7) % FIRST_NAMES.length]} ${last}`);
    }
  });
  const insertLink = db.prepare('INSERT INTO press_links (press_id, name, address) VALUES (?, ?, ?)');
  insertLink.run(1, 'Sito della redazione', 'https://www.example.org/redazione');
  insertLink.run(1, 'Archivio storico', 'https://www.example.org/archivio');
  insertLink.run(1, 'Comunicati stampa', 'https://www.example.org/comunicati');
  return leavesByPress;
}

function seedUsers(store: Store, passwords: DemoPasswords) {
  const users = store.users;
  // The usual reader's rights; the grants below override single fields to give each account a
  // different mix.
  const all = { edit: 0, search: 1, print: 1, mail: 1 };
  const reader = users.add({
    login: 'lettore',
    password: passwords.reader,
    displayName: 'Lettore Demo',
    email: 'lettore@rassegna.example',
    tuaIndex: 101,
    share: 1,
  });
  for (const press of [1, 2, 3, 4, 5]) users.grant(reader, press, all);
  const limited = users.add({
    login: 'limitato',
    password: passwords.limited,
    displayName: 'Lettore Limitato',
    email: 'limitato@rassegna.example',
    tuaIndex: 102,
    share: 1,
  });
  users.grant(limited, 1, all);
  users.grant(limited, 2, { ...all, print: 0 });
  // Together with the grant on review 2, this gives one account a review without printing and one
  // without mail and search.
  users.grant(limited, 3, { ...all, mail: 0, search: 0 });
  const editor = users.add({
    login: 'redattore',
    password: passwords.editor,
    displayName: 'Redattore Demo',
    email: 'redattore@rassegna.example',
    tuaIndex: 103,
    share: 1,
  });
  users.grant(editor, 1, { ...all, edit: 1 });
  users.grant(editor, 2, { ...all, edit: 1 });
  users.grant(editor, 3, all);
  users.grant(editor, 6, all);
}

interface ArticlePlan {
  kind: number;
  title: string;
  subtitle: string;
  words: number;
  /**
   * 0 stands for no author; otherwise an id from seedCatalog.
   */
  author: number;
  page: number;
  imagePages: number;
  front: number;
  web: number;
  onWin: number;
  webUrl: string;
}

function articlePlan(rng: Prng, front: boolean, id: number): ArticlePlan {
  const title = `${rng.pick(TITLE_SUBJECTS)} ${rng.pick(TITLE_VERBS)} ${rng.pick(TITLE_OBJECTS)}${rng.pick(TITLE_TAILS)}`;
  // Drawn before the front-page branch, which then discards it: moving it below would shift the
  // later draws.
  const author = rng.chance(0.15) ? 0 : rng.int(1, LAST_NAMES.length * 3);
  if (front) {
    return {
      kind: 0,
      title: `Prima pagina: ${title}`,
      subtitle: '',
      words: 220,
      author: 0,
      page: 1,
      imagePages: 1,
      front: 1,
      web: 0,
      onWin: 0,
      webUrl: '',
    };
  }
  // The weights add up to 100, so a roll of 93 passes the 90, falls within the next 6 and gives
  // kind 1.
  const kind = [0, 1, 12][rng.weighted([90, 6, 4])];
  const length = rng.weighted([25, 55, 20]);
  // Outside kind 12 all three ranges are drawn and one is kept, so the number of draws does not
  // depend on the length.
  const words = kind === 12 ? rng.int(15, 40) : [rng.int(70, 160), rng.int(350, 900), rng.int(1500, 3200)][length];
  const web = kind === 0 && rng.chance(0.01) ? 1 : 0;
  // Three in ten web articles get this mark, but only three in a thousand of the other plain ones.
  const onWin = kind === 0 && (web ? rng.chance(0.3) : rng.chance(0.003)) ? 1 : 0;
  const prefix = KIND_PREFIX.find(([k]) => k === kind)?.[1] ?? '';
  // The fields draw in the order written, so moving subtitle, page or imagePages changes the data.
  return {
    kind,
    title: `${prefix}${title}`,
    subtitle: rng.chance(0.4) ? `${rng.pick(TITLE_SUBJECTS)} ${rng.pick(TITLE_VERBS)} ${rng.pick(TITLE_OBJECTS)}` : '',
    words,
    author,
    // Now and then a page-1 article that is not the paper's front page.
    page: rng.chance(0.04) ? 1 : rng.int(2, 48),
    imagePages: words < 200 ? 1 : words < 1000 ? 2 : rng.int(3, 4),
    front: 0,
    web,
    onWin,
    webUrl: web ? `https://www.example.org/notizie/${id}` : '',
  };
}
