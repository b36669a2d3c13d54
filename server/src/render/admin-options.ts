import { html, type SafeHtml } from './html';

/** The element names one form gives the entries of an option list (`f` of the request). */
export interface OptionNames {
  prefix: string;
  className: string;
  /** Present for topic lists: the id prefix of each entry's icon. */
  iconPrefix?: string;
  /** Check boxes (the copy popups' sections) instead of radio buttons. */
  multiple?: boolean;
}

export interface OptionEntry {
  /** The code the client sends back unchanged as the new value: press review id ":" id. */
  value: string;
  label: string;
  icon?: string;
  marked?: boolean;
}

const SECTION_NAMES: Record<number, OptionNames> = {
  0: { prefix: 'sectionAdmin', className: 'secAdminClass' },
  1: { prefix: 'sectionCopyAdmin', className: 'secCopyAdminClass', multiple: true },
  3: { prefix: 'sectionAdminArt', className: 'secAdminArtClass' },
  4: { prefix: 'sectionAdminSearch', className: 'secAdminSearchClass' },
};

const SOURCE_NAMES: Record<number, OptionNames> = {
  0: { prefix: 'sourceAdmin', className: 'sourceAdminClass' },
  3: { prefix: 'sourceAdminArt', className: 'sourceAdminArtClass' },
  4: { prefix: 'sourceAdminSearch', className: 'sourceAdminSearchClass' },
};

const TOPIC_NAMES: Record<number, OptionNames> = {
  0: { prefix: 'argumentAdmin', className: 'argumentAdminClass', iconPrefix: 'argumentImgAdmin' },
  3: { prefix: 'argumentAdminArt', className: 'argumentAdminArtClass', iconPrefix: 'argumentImgAdminArt' },
  4: { prefix: 'argumentAdminSearch', className: 'argumentAdminSearchClass', iconPrefix: 'argumentImgAdminSearch' },
};

export type OptionListKind = 'section' | 'source' | 'topic';

/** The names of a form; a form a list does not serve gets the title list panel's names. */
export function optionNames(kind: OptionListKind, form: number): OptionNames {
  const table = kind === 'section' ? SECTION_NAMES : kind === 'source' ? SOURCE_NAMES : TOPIC_NAMES;
  return table[form] ?? table[0];
}

/** One input per entry, numbered from 0 without gaps, each followed by its label. */
export function renderOptionList(names: OptionNames, entries: OptionEntry[]): SafeHtml {
  const type = names.multiple ? 'checkbox' : 'radio';
  const items = entries.map((entry, p) => {
    const id = `${names.prefix}${p}`;
    const icon =
      names.iconPrefix && entry.icon
        ? html`<img id="${names.iconPrefix}${p}" src="${entry.icon}" alt="" width="16" height="16"> `
        : '';
    const checked = entry.marked ? html` checked` : '';
    return html`<input type="${type}" name="${names.prefix}" id="${id}" class="${names.className}" value="${entry.value}"${checked}><label for="${id}">${icon}${entry.label}</label>`;
  });
  return html`${items}`;
}
