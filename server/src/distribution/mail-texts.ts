import type { FastifyRequest } from 'fastify';
import type { Viewer } from '../access/viewer';
import { baseAddress } from '../routing/context';

/** The sender is always the user's own address: the form shows it, the client cannot change it. */
export function senderOf(viewer: Viewer): string {
  return `${viewer.user.display_name} <${viewer.user.email}>`;
}

export function sharedAddress(request: FastifyRequest, name: string): string {
  return `${baseAddress(request)}shared/${name}`;
}

/** The refusal of a mail with the PDF link, in the form's body and in the result of sending. */
export function noPrintMessage(reviews: string[]): string {
  return `PDF non consentito per: ${reviews.join(', ')}`;
}

export function noMailMessage(reviews: string[]): string {
  return `Invio mail non consentito per: ${reviews.join(', ')}`;
}

export function subjectOf(heading: string): string {
  return `Rassegna Stampa - ${heading}`;
}
