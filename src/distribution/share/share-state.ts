/** The share of the shown item. */
export function shareState() {
  return {
    /** Text and link of the shown article's share, empty when sharing is not configured. */
    shareText: '',
    shareLink: '',
    /** The join id the share is bound to. */
    shareId: '',
  };
}

export type ShareState = ReturnType<typeof shareState>;

declare module '../../session/main-state' {
  interface MainState extends ShareState {}
}
