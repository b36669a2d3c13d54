/** The article editor: the record being edited and the values its pickers chose. */
export function editorState() {
  return {
    idToPreview: '0',
    /** The row of the article in the editor and the list it came from (1 the search results). */
    editRow: '0',
    editList: 0 as 0 | 1,
    /** The PDF address of the record in the editor, empty when it has none. */
    editPdfUrl: '',
    /** The entries of the editor's last author search, shown again by the author button. */
    editAuthorEntries: '',
    /** The editor's form as loaded or last saved, to tell whether leaving would lose typed changes. */
    editFormSaved: '',
    linesSectionEditLoad: '0',
    linesSourceEditLoad: '0',
    linesArgumentEditLoad: '0',
    statusIdTemp: -1,
    sectionIdTemp: -1,
    presectionIdTemp: -1,
    sourceIdTemp: -1,
    presourceIdTemp: -1,
    argumentIdTemp: -1,
    preargumentIdTemp: -1,
    evidenceTemp: 0,
    opinionTemp: 0,
    preauthorIdTemp: 0,
    authorIdTemp: 0,
  };
}

export type EditorState = ReturnType<typeof editorState>;

declare module '../session/main-state' {
  interface MainState extends EditorState {}
}
