import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayPrint, noPrintPicture, openableEntry } from '../access/article-access';
import type { Viewer } from '../access/viewer';
import { frontPageView, horizontalView, previewView, thumbBlock, verticalView } from '../render/article-view';
import { cssPixels } from '../request/css-pixels';
import { FormFields } from '../request/form';
import { baseAddress, type RouteContext } from '../routing/context';

/**
 * viewPdfContent.php: the article rendered for the device's page size, zoom and layout
 * (l 1 horizontal screen pages, 0 vertical page images), or with fv=1 the small preview.
 */
export function viewPdfContent(ctx: RouteContext) {
  return async (request: FastifyRequest, reply: FastifyReply, viewer: Viewer) => {
    const form = FormFields.ofBody(request);
    const entry = openableEntry(ctx, viewer, form.int('i', 0));
    if (!entry) return reply.code(404).send({ m: 'Articolo non disponibile' });
    const base = baseAddress(request);
    const session = encodeURIComponent(viewer.session.name);
    // Page images fall under the print right: without it the article is shown as text only.
    const print = mayPrint(viewer, entry);
    const addresses = {
      pageImage: (page: number, width: number, zoom = 0) =>
        print
          ? `${base}pageImage.php?s=${session}&i=${entry.id}&p=${page}&w=${width}${zoom > 0 ? `&z=${zoom}` : ''}`
          : noPrintPicture(base),
    };
    const pdf = `${base}pdf/articolo_${entry.id}.pdf?s=${session}`;
    if (form.text('fv') === '1') {
      const width = cssPixels(form.text('x'), 300);
      return reply.send({ html: previewView(entry, width, addresses).value, page: entry.page, pdf });
    }
    const size = {
      width: cssPixels(form.text('x'), 1024),
      height: Math.min(Math.max(form.int('y', 663), 200), 4000),
      zoom: Math.min(Math.max(form.int('z', 0), 0), 5),
    };
    const horizontal = form.text('l', '1') !== '0' || !print;
    const front = entry.page === 1 && entry.is_front === 1 && print;
    const markup = front
      ? frontPageView(entry, size, addresses)
      : horizontal
        ? horizontalView(entry, size)
        : verticalView(entry, size, addresses);
    return reply.send({
      html: markup.value,
      page: entry.page,
      pdf,
      thumb: thumbBlock(entry, addresses).value,
      // 1: page 1 is the paper's real front page; 2: an article that merely starts on page 1.
      isFI: entry.page === 1 && entry.is_front === 0 ? 2 : 1,
      isWeb: entry.is_web,
      onWin: entry.on_win,
    });
  };
}
