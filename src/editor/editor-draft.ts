import { byId } from '../platform/ui/elements';
import { activePage } from '../platform/ui/pages';
import type { MainContext } from '../session/context';
import { loginMark } from '../session/login-mark';
import { editorFormChanged } from './unsaved-edits';

export const RESTORE_TITLE = 'Modifiche non salvate';
export const RESTORE_QUESTION = 'Ripristinare le modifiche non salvate?';
const RESTORE_BUTTONS: [string, string] = ['Ripristina', 'No'];

/** The editor's fields and the picker labels beside them: what the user sees of a record. */
const DRAFT_FIELDS = [
  'sourceId_EN',
  'artSourcePag',
  'authorId_EN',
  'pressDate_EN',
  'sectionId_EN',
  'statusId_EN',
  'argumentId_EN',
  'evidence_EN',
  'opinion_EN',
  'artHeaderInput',
  'artTitleInput',
  'artSubtitleInput',
  'text_EN',
  'comment_EN',
  'abstractId_EN',
  'abstractTitle_EN',
  'abstractSummary_EN',
  'abstractText_EN',
] as const;
const DRAFT_LABELS = [
  'artSourceValue',
  'artAuthorValue',
  'artDateValue',
  'artSectionValue',
  'artStatusValue',
  'artEvidenceValue',
  'artArgumentValue',
] as const;

interface Draft {
  owner: string;
  joinId: string;
  fields: Record<string, string>;
  labels: Record<string, string>;
}

function field(ctx: MainContext, id: string): HTMLInputElement | HTMLTextAreaElement | null {
  const el = ctx.doc.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
}

function readDraft(text: string | null): Draft | null {
  if (!text) return null;
  try {
    const d = JSON.parse(text) as Partial<Draft> | null;
    if (!d || typeof d.owner !== 'string' || typeof d.joinId !== 'string') return null;
    if (typeof d.fields !== 'object' || typeof d.labels !== 'object' || !d.fields || !d.labels) return null;
    return d as Draft;
  } catch {
    return null;
  }
}

async function me(ctx: MainContext): Promise<string> {
  return loginMark((await ctx.settings.get('loginLM')) ?? '');
}

/**
 * The session ended while the editor showed changes not saved: the record as it stands is kept on
 * the device, for its user, until that article is opened in the editor again.
 */
export async function keepEditorDraft(ctx: MainContext): Promise<void> {
  if (activePage(ctx.doc)?.id !== 'editNewsContent' || !editorFormChanged(ctx)) return;
  const draft: Draft = { owner: await me(ctx), joinId: ctx.state.idToPreview, fields: {}, labels: {} };
  for (const id of DRAFT_FIELDS) draft.fields[id] = field(ctx, id)?.value ?? '';
  for (const id of DRAFT_LABELS) draft.labels[id] = byId(ctx.doc, id)?.textContent ?? '';
  await ctx.settings.set('editorDraft', JSON.stringify(draft));
}

/**
 * Opening the article a kept record belongs to offers it back; either answer lets it go. `restored`
 * redraws what the fields alone do not show.
 */
export async function offerEditorDraft(ctx: MainContext, joinId: string, restored: () => void): Promise<void> {
  const draft = readDraft(await ctx.settings.get('editorDraft'));
  if (!draft || draft.joinId !== joinId || draft.owner !== (await me(ctx))) return;
  const answer = await ctx.dialogs.ask(RESTORE_TITLE, RESTORE_QUESTION, RESTORE_BUTTONS);
  await ctx.settings.set('editorDraft', '');
  // Another article may own the form by now: the record goes back only where it came from.
  if (answer !== 0 || ctx.state.idToPreview !== joinId) return;
  for (const id of DRAFT_FIELDS) {
    const el = field(ctx, id);
    if (el && typeof draft.fields[id] === 'string') el.value = draft.fields[id];
  }
  for (const id of DRAFT_LABELS) {
    const el = byId(ctx.doc, id);
    if (el && typeof draft.labels[id] === 'string') el.textContent = draft.labels[id];
  }
  const { state } = ctx;
  const whole = (id: string, fallback: number) => {
    const value = field(ctx, id)?.value.trim() ?? '';
    return /^-?\d+$/.test(value) ? Number(value) : fallback;
  };
  state.sourceIdTemp = whole('sourceId_EN', -1);
  state.sectionIdTemp = whole('sectionId_EN', -1);
  state.statusIdTemp = whole('statusId_EN', -1);
  state.authorIdTemp = whole('authorId_EN', 0);
  state.evidenceTemp = whole('evidence_EN', 0);
  state.opinionTemp = whole('opinion_EN', 0);
  state.argumentIdTemp = whole('argumentId_EN', 0);
  restored();
}
