/** The article an edit link chose, and the manual ordering switch. */
export function adminState() {
  return {
    idToEdit: '0',
    rowToEdit: '0',
    fromArea: '0',
    activeOrder: 0,
  };
}

export type AdminState = ReturnType<typeof adminState>;

declare module '../session/main-state' {
  interface MainState extends AdminState {}
}
