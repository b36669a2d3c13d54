import { createSanitizer } from '../../src/platform/markup';
import { ACTION_TABLE } from '../../src/session/action-table';
import { type CorpusResult, runCorpus } from './differential';
import { createSanitizer as createOracle } from './dompurify-markup';
import { vectors } from './markup-corpus';

/**
 * The corpus as a page script for a real browser: the differential run, then every cleaned vector put
 * into the live page and every element in it tapped, so that anything left that runs would show.
 */
async function runInPage(): Promise<CorpusResult & { placed: number; tapped: number; controlRan: boolean }> {
  const pass = createSanitizer(ACTION_TABLE);
  const result = runCorpus(pass, createOracle(ACTION_TABLE), ACTION_TABLE, document);
  const host = document.createElement('div');
  document.body.append(host);
  for (const v of vectors()) host.append(pass.toFragment(v.html));
  // The cleaned trees written out and read again, and copied: whatever a dead parsing document left
  // inert would come alive here.
  const reparsed = document.createElement('div');
  reparsed.innerHTML = host.innerHTML;
  const copied = host.cloneNode(true) as HTMLElement;
  document.body.append(reparsed, copied);
  // Links kept (http, mailto, relative) would leave the page when tapped; whatever they point at is
  // checked by the run above, and handlers still run with the default action stopped.
  let tapped = 0;
  for (const placed of [host, reparsed, copied]) placed.addEventListener('click', (e) => e.preventDefault(), true);
  for (const el of [host, reparsed, copied].flatMap((placed) => [...placed.querySelectorAll('*')])) {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    el.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    el.dispatchEvent(new FocusEvent('focus'));
    tapped++;
  }
  // A control put in without the pass: it shows that in this page a picture's error handler does run.
  const control = document.createElement('div');
  control.innerHTML = '<img src="missing.png" onerror="window.controlRan = true">';
  document.body.append(control);
  // Pictures fail to load, media report errors, details toggle: give them time to fire, at least until
  // the control's picture has failed too.
  const ran = () => (window as unknown as { controlRan?: boolean }).controlRan === true;
  // The bound is only there so that a page where it never runs still answers; a busy machine takes seconds.
  for (let waited = 0; waited < 30000 && !ran(); waited += 50) await new Promise((r) => setTimeout(r, 50));
  await new Promise((r) => setTimeout(r, 300));
  const controlRan = ran();
  return { ...result, placed: host.childNodes.length, tapped, controlRan };
}

(window as unknown as { runMarkupCorpus: typeof runInPage }).runMarkupCorpus = runInPage;
