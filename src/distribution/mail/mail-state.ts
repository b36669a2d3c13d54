import type { ListNo } from '../../lists/list-names';

/** The mail form: where it was opened from. */
export function mailState() {
  return {
    /** The screen that opened the mail form (0 title list, 1 search results) and its scroll offset then. */
    mailScreen: 0 as ListNo,
    mailReturnScroll: 0,
    /** The address field the address popup fills. */
    mailFieldRef: 0,
  };
}

export type MailState = ReturnType<typeof mailState>;

declare module '../../session/main-state' {
  interface MainState extends MailState {}
}
