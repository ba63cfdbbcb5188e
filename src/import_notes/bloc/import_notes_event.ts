import { Equatable } from '@quillary/equatable';

export abstract class ImportNotesEvent extends Equatable {}

/** Let the user choose a file, then read it and count what is new. */
export class PickImportFile extends ImportNotesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Send what the chosen file holds that the service lacks. */
export class StartImport extends ImportNotesEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
