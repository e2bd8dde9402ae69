// The travel-note module: records, vocabularies, request bodies, the draft
// store and the note uploads, shared by the writing and the reading pages.
// The service calls themselves are in src/services/travel.ts.
export * from './note'
export * from './draft'
export * from './upload'
export * from './send'
export * from './leave'
export {
  addTravleNotes,
  delAddTravleNotes,
  getTravleNotesList,
  getWithNotesList,
  myTravleList,
  nodesDetail,
  travleStatistics,
  type NoteStatistics,
  type NotesListBody,
} from '@/services/travel'
