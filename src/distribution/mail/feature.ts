import { setLabel } from '../../platform/ui/buttons';
import { wireDialogClose } from '../../platform/ui/dialog-page';
import { byId } from '../../platform/ui/elements';
import { onTap, tapById } from '../../platform/ui/tap';
import type { MainContext } from '../../session/context';
import { declareFeatureBody, type FeatureBody, featureBody } from '../../session/feature-body';
import type { MainFeature } from '../../session/main-feature';
import { applyStartMailRights } from '../../session/rights';
import { mailState } from './mail-state';

const ENTRIES: ReadonlyArray<readonly [string, string, 0 | 1]> = [
  ['menu-Mail-Button', 'popupMail', 0],
  ['menu-Mail-Search-Button', 'popupMailSearch', 1],
];

/** With the PDF functions off the footer entries go straight to the mail form; else they open their popups. */
function wireMailEntries(ctx: MainContext): void {
  const off = ctx.state.disablePdfFunction === '1';
  const { events } = ctx;
  for (const [id, popupId, screen] of ENTRIES) {
    const button = byId(ctx.doc, id);
    if (!button) continue;
    if (off) {
      setLabel(button, 'Mail');
      button.removeAttribute('aria-controls');
      onTap(button, () => events.emit('mailChosen', { kind: 0, screen }));
      continue;
    }
    setLabel(button, 'Mail&Pdf');
    ctx.ui.popups.define(popupId, { slide: 'up', placement: 'top-start' });
    ctx.ui.popups.bindControl(button, popupId);
    const prefix = screen === 0 ? 'linkMAil' : 'linkMAilSearch';
    const close = () => ctx.ui.popups.close(popupId);
    tapById(ctx.doc, `${prefix}1`, () => {
      close();
      events.emit('mailChosen', { kind: 0, screen });
    });
    tapById(ctx.doc, `${prefix}2`, () => {
      close();
      events.emit('mailChosen', { kind: 1, screen });
    });
    tapById(ctx.doc, `${prefix}3`, () => {
      close();
      events.emit('pdfExportChosen', { screen });
    });
  }
}

/** The mail result dialog: each "Chiudi" closes it and tells which one closed it. */
function wireResultDialog(ctx: MainContext, code: MailCode): void {
  const dialog = byId(ctx.doc, 'dialogMailPage');
  if (!dialog) return;
  for (const id of ['errorMail', 'okMail', 'okMailSearch']) {
    const button = byId(ctx.doc, id);
    if (button) {
      wireDialogClose(dialog, button, () =>
        ctx.events.emit('resultDialogClosed', { dialog: 'dialogMailPage', button: id }),
      );
    }
  }
  ctx.events.on('resultDialogClosed', ({ dialog: closed, button }) => {
    if (closed === 'dialogMailPage') code.use('mailDialogClosed', (mail) => mail.mailDialogClosed(ctx, button));
  });
}

/**
 * The mail form's code and style sheet, fetched at its first opening: the form and its address book
 * hold their taps until they are in. Once in, the code runs at once, as if it had always been there.
 */
const MAIL_BODY = declareFeatureBody({
  name: 'mail',
  controls: ['mailContent'],
  actions: ['addMail', 'addMails'],
  styles: () => import('./mail.css'),
  code: () => import('./mail-body'),
  setup: (ctx, code) => {
    code.setupMailBody(ctx);
    return code;
  },
});

type MailCode = FeatureBody<typeof import('./mail-body')>;

/** Mail: the footer entries and their popups, their start rights, the mail form, its address book and its result dialog. */
export const mailFeature: MainFeature = {
  name: 'mail',
  state: mailState,
  setup(ctx) {
    const code = featureBody(ctx, MAIL_BODY);
    wireMailEntries(ctx);
    applyStartMailRights(ctx, ctx.state.pressTables);
    wireResultDialog(ctx, code);
    ctx.events.on('mailChosen', ({ kind, screen }) =>
      code.use('mailChosen', (mail) => mail.goToMail(ctx, kind, screen)),
    );
  },
};
