/**
 * Bare markup of the list contract, with nothing but the ids, classes and attributes the contract
 * names: sections [press, section, parent or 0, join ids]; rows numbered from 0 across the list.
 */
export interface FixtureSection {
  press: number;
  /**
   * Used in the row's class names and in the block id, cap1-5 for press 1 and section 5.
   */
  section: number;
  /**
   * Left out or 0 for a top-level section. Sections that share a parent must follow each other,
   * since each unbroken run gets its own wrapper and a second run would repeat the wrapper's id.
   */
  parent?: number;
  /**
   * Join ids of the articles, in display order.
   */
  rows: number[];
}

export function titleListMarkup(sections: FixtureSection[]): string {
  return listMarkup(sections, '');
}

export function searchListMarkup(sections: FixtureSection[]): string {
  return listMarkup(sections, 'Search');
}

function listMarkup(sections: FixtureSection[], s: '' | 'Search'): string {
  const total = sections.reduce((n, sec) => n + sec.rows.length, 0);
  // Declared outside the loop over sections, so numbering runs on: with rows [101, 102] and [103],
  // article 103 gets row 2.
  let n = 0;
  const blocks = sections.map((sec) => {
    const items = sec.rows
      .map((j) => {
        // Seven fields joined by colons. For press 1 and section 5 this is 1:5:4:7:2:2026-03-10:0,
        // with the section in field 1 and the date in field 5, counting from 0. Tests compare
        // against these fixed values, so changing one here changes their expected records.
        const props = `${sec.press}:${sec.section}:4:7:2:2026-03-10:0`;
        const box = s
          ? `<input type="checkbox" id="checkboxSearch${n}" value="${j}" class="checkListSearch checkSearch${sec.section}">`
          : `<span id="cat${j}" lang="${sec.section}"><input type="checkbox" id="checkbox${n}" value="${j}" class="checkListNews check${sec.section}${sec.parent ? ` checkTree${sec.parent}` : ''}"></span>`;
        const extra = s ? `<span id="sectionSearch${j}">Sezione</span><span id="dateSearch${j}">10/03/2026</span>` : '';
        const row = `<li id="row${s}${n}" lang="${j}" class="join${s}${j}"><div class="checkInList${s}">${box}</div><a id="link${s ? 'Search' : 'News'}${n}" lang="0"><div id="tit${s}${j}"><span class="titleNews" id="title${s}${j}">Titolo ${j}</span></div><span id="source${s}${j}">Fonte</span><span id="pag${s}${j}">a pag 3</span><span id="auth${s}${j}">Autore</span><span id="arg${s}${j}"><img src="t.png"></span>${extra}<span id="prop${s}${j}" lang="${props}"></span><span id="capref${s}${j}" lang="${sec.section}"></span><span id="line${s}${j}" lang="${sec.press}"></span></a><a class="linkEdit" lang="${j}_${n}"></a></li>`;
        n += 1;
        return row;
      })
      .join('');
    // The title holds the id of the enclosing block, for example cap1-3 for press 1 and parent 3,
    // and is empty at top level.
    const title = sec.parent ? `cap${s}${sec.press}-${sec.parent}` : '';
    const count = s ? '' : `<span id="secCount${sec.press}-${sec.section}">${sec.rows.length}</span>`;
    return {
      sec,
      html: `<div class="mainSection${s}" lang="${sec.section}" id="cap${s}${sec.press}-${sec.section}" title="${title}"><h3>S${sec.section} ${count}</h3><ul>${items}</ul></div>`,
    };
  });
  // Sub-sections of one parent sit inside the parent's block.
  const out: string[] = [];
  for (let i = 0; i < blocks.length; i++) {
    const parent = blocks[i].sec.parent;
    if (!parent) {
      out.push(blocks[i].html);
      continue;
    }
    const inner: string[] = [];
    // The inner loop stops one past the run, and the step back offsets the increment of the outer
    // loop. With parents 3, 3 and none, i goes from 0 to 2 and back to 1, which is also the block
    // whose press number names the wrapper.
    while (i < blocks.length && blocks[i].sec.parent === parent) inner.push(blocks[i++].html);
    i -= 1;
    out.push(
      `<div class="mainSection${s}" lang="${parent}" id="cap${s}${blocks[i].sec.press}-${parent}" title=""><h3 class="header${s}TreeP">P${parent}</h3>${inner.join('')}</div>`,
    );
  }
  const place = s ? 'listNewsSearchPlace' : 'listNewsPlace';
  const count = s ? 'CountSearch' : 'CountNews';
  return `<div id="list${s ? 'NewsSearch' : 'News'}Description"><span id="${count}">${total} articoli</span></div><div id="${place}">${out.join('')}</div>`;
}

/**
 * Replaces the whole body, so elements a test obtained before this call are no longer in the
 * document.
 */
export function mount(doc: Document, markup: string): void {
  doc.body.innerHTML = markup;
}

/**
 * Null means that the element does not exist, while an empty string means that it exists without
 * text.
 */
export const text = (doc: Document, id: string) => doc.getElementById(id)?.textContent ?? null;
export const lang = (doc: Document, id: string) => doc.getElementById(id)?.getAttribute('lang') ?? null;
export const exists = (doc: Document, id: string) => doc.getElementById(id) !== null;
