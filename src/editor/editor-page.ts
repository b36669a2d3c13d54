/*
 * Brings one article's record into the editor form, and separately renders an article preview.
 * openArticleEdit notes the id in state.idToPreview and asks the server; readRecord flattens the
 * reply to text, fillEditor spreads it over labels, form fields and the state's Temp values, and
 * then the page is shown. moveArticle finds the neighbouring row and goes down the same path.
 * saveParams builds the save from the form fields, so a label and its hidden field have to be
 * written together. queryPreview stands apart and changes neither form nor state.
 */
import { listNames } from '../lists/list-names';
import { type ListStep, stepList } from '../lists/list-walk';
import { setDisabled } from '../platform/ui/buttons';
import { byId, inputById } from '../platform/ui/elements';
import type { MainContext } from '../session/context';
import { asMarkup, asText, isRecord } from '../session/reply-fields';
import { offerEditorDraft } from './editor-draft';
import { authorName, displayToWire, evidenceText, idOrZero, opinionLook, statusLabel } from './editor-record';
import { rememberEditorForm } from './unsaved-edits';

export const EDITOR_PAGE = 'editNewsContent';
export const LOAD_FAILED = "Errore nel caricamente dell'articolo";
const NO_TOPIC = 'Nessun argomento';

/** The record of `getEditNews.php`, every field read as text. */
export type EditRecord = Record<string, string | null>;

/**
 * A reply that is no record gives an empty one, so the form is then filled with blanks and
 * defaults. A null stays null here and is turned into '' or '0' later by the helpers that read it.
 */
function readRecord(reply: unknown): EditRecord {
  const out: EditRecord = {};
  if (!isRecord(reply)) return out;
  for (const [key, value] of Object.entries(reply)) out[key] = value === null ? null : asText(value);
  return out;
}

function setText(ctx: MainContext, id: string, text: string): void {
  const el = byId(ctx.doc, id);
  if (el) el.textContent = text;
}

function setValue(ctx: MainContext, id: string, value: string): void {
  const el = ctx.doc.getElementById(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = value;
}

/** The opinion button: its picture among the app's images, then its word. */
export function showOpinion(ctx: MainContext, value: string): void {
  const look = opinionLook(value);
  const img = ctx.doc.getElementById('artOpinionImg');
  if (img instanceof HTMLImageElement) img.src = look.icon;
  setText(ctx, 'artOpinionText', look.text);
}

/** `manageTextEditNews`: 1 the text, 2 the comment, 3 the abstract; the other two blocks hide. */
export function manageTextEditNews(ctx: MainContext, which: 1 | 2 | 3): void {
  ['textBlockEN', 'commentBlockEN', 'abstractBlockEN'].forEach((id, i) => {
    const block = byId(ctx.doc, id);
    // The ids count from 0 and `which` from 1: for 2, index 1 gives 1 + 1 = 2 and stays visible
    // while the other two hide.
    if (block) block.hidden = i + 1 !== which;
  });
  const radio = inputById(ctx.doc, `textEditNews${which}`);
  if (radio) radio.checked = true;
}

/** Fills the form from a record. Texts go into fields as text; nothing of them becomes markup. */
export function fillEditor(ctx: MainContext, r: EditRecord): void {
  const { state } = ctx;
  const text = (key: string) => r[key] ?? '';
  setText(ctx, 'artTypeEN', ` ${text('artType')}`);
  setText(ctx, 'artCatEN', ` ${text('artCat')}`);
  setText(ctx, 'artMacroEN', ` ${text('artMacro')}`);
  setText(ctx, 'artKeyEN', ` ${text('artKey')}`);
  // Taken from the state, not from the record, so idToPreview has to be set before this runs. The
  // save sends this field as the article's id.
  setValue(ctx, 'joinId_EN', state.idToPreview);
  setValue(ctx, 'sourceId_EN', text('artSourceId'));
  setText(ctx, 'artSourceValue', text('artSource'));
  setText(ctx, 'artSourceDateEN', text('artSourceDate'));
  setValue(ctx, 'artSourcePag', text('artSourcePag'));
  setValue(ctx, 'authorId_EN', text('artAuthorId'));
  setText(ctx, 'artAuthorValue', authorName(r));
  setText(ctx, 'artDateValue', text('artDate'));
  // The label keeps the shown form and the hidden field gets the one to send: 05/03/2024 becomes
  // 2024-03-05.
  setValue(ctx, 'pressDate_EN', displayToWire(text('artDate')));
  setValue(ctx, 'sectionId_EN', text('artSectionId'));
  setText(ctx, 'artSectionValue', text('artSection'));
  setValue(ctx, 'statusId_EN', text('artStatusId'));
  setText(ctx, 'artStatusValue', statusLabel(text('artStatusId')));
  setValue(ctx, 'evidence_EN', text('artEvidence'));
  setText(ctx, 'artEvidenceValue', evidenceText(text('artEvidence')));
  setValue(ctx, 'argumentId_EN', idOrZero(r.artArgumentId));
  setText(ctx, 'artArgumentValue', text('artArgument').trim() === '' ? NO_TOPIC : text('artArgument'));
  setValue(ctx, 'opinion_EN', text('artOpinion') || '0');
  showOpinion(ctx, text('artOpinion') || '0');
  setValue(ctx, 'artHeaderInput', text('artOcchiello'));
  setValue(ctx, 'artTitleInput', text('artTitle'));
  setValue(ctx, 'artSubtitleInput', text('artSubTitle'));
  setValue(ctx, 'text_EN', text('artText'));
  setValue(ctx, 'comment_EN', text('artComment'));
  setValue(ctx, 'abstractId_EN', idOrZero(r.artAbstractId));
  setValue(ctx, 'abstractTitle_EN', text('artAbstractTitle'));
  setValue(ctx, 'abstractSummary_EN', text('artAbstractSummary'));
  setValue(ctx, 'abstractText_EN', text('artAbstractText'));
  // Accepts whole numbers with an optional minus: "12" gives 12, while "" and "3.5" give the
  // fallback. Without the test an empty text would become 0 through Number(), which for the status
  // is the real value "Nuove".
  const whole = (value: string, fallback: number) => (/^-?\d+$/.test(value.trim()) ? Number(value) : fallback);
  state.sourceIdTemp = whole(text('artSourceId'), -1);
  state.sectionIdTemp = whole(text('artSectionId'), -1);
  state.statusIdTemp = whole(text('artStatusId'), -1);
  state.authorIdTemp = whole(text('artAuthorId'), 0);
  state.evidenceTemp = whole(text('artEvidence'), 0);
  state.opinionTemp = whole(text('artOpinion'), 0);
  state.argumentIdTemp = whole(idOrZero(r.artArgumentId), 0);
  const pdf = text('pdfUrl');
  state.editPdfUrl = pdf;
  for (const id of ['pdfArticle', 'previewArticle']) {
    const button = byId(ctx.doc, id);
    if (button) setDisabled(button, pdf === '');
  }
  // Has to come after the last field is written: it takes a snapshot through saveParams, and a
  // field filled later would count as an unsaved change.
  rememberEditorForm(ctx);
}

/** `openArticleEdit`: the record of the article, then the editor page. The callers show the indicator. */
export function openArticleEdit(ctx: MainContext, joinId: string): void {
  const { state } = ctx;
  // Set before the request, because both the check in the reply and fillEditor read it.
  state.idToPreview = joinId;
  void ctx.server.send({
    endpoint: 'getEditNews.php',
    params: [['j', joinId]],
    onReply: (reply) => {
      // A later opening (a quick "Successivo") owns the form now.
      if (ctx.state.idToPreview !== joinId) return;
      fillEditor(ctx, readRecord(reply));
      ctx.ui.pages.change(EDITOR_PAGE);
      manageTextEditNews(ctx, 1);
      ctx.loading.hide();
      // The callback reads opinion_EN at the time it is called, not the record, so the button
      // follows whatever value the field holds then.
      void offerEditorDraft(ctx, joinId, () =>
        showOpinion(ctx, (inputById(ctx.doc, 'opinion_EN')?.value ?? '') || '0'),
      );
    },
    onFailure: () => {
      ctx.loading.hide();
      void ctx.dialogs.alert(LOAD_FAILED);
    },
  });
}

/** `moveArticle`: 1 the previous, 2 the next article of the list the editor came from. */
export function moveArticle(ctx: MainContext, direction: 1 | 2): void {
  const { state } = ctx;
  const list = state.editList;
  const current = Number.parseInt(state.editRow, 10);
  // A row number that does not read is a row the walk cannot start from.
  const step: ListStep = Number.isFinite(current) ? stepList(ctx, list, current, direction) : { kind: 'missing' };
  if (step.kind !== 'row') {
    ctx.loading.hide();
    if (step.kind === 'alert') void ctx.dialogs.alert(step.message);
    return;
  }
  // The position moves on as soon as the step is known, without waiting for the record, so a
  // second quick step starts from the new row.
  state.editRow = String(step.row);
  state[listNames(list).posScroll] += step.scrollShift;
  openArticleEdit(ctx, step.item.joinId);
}

/** The preview rendering (`fv` 1) of an article at a width, into an element. */
export function queryPreview(
  ctx: MainContext,
  joinId: string,
  width: number,
  into: () => HTMLElement | null,
  onFailure: () => void,
): void {
  void ctx.server.send({
    endpoint: 'viewPdfContent.php',
    params: [
      ['i', joinId],
      ['x', width],
      ['fv', '1'],
    ],
    onReply: (reply) => {
      // The target is looked up when the reply arrives, so if the element has gone by then the
      // reply is dropped. A reply that is no record empties the target.
      const target = into();
      if (target) target.replaceChildren(ctx.sanitizer.toFragment(isRecord(reply) ? asMarkup(reply.html) : ''));
    },
    onFailure,
  });
}
