import { Equatable } from '@quillary/equatable';

export abstract class CommunityEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Show the next page (the first when nothing is shown yet). */
export class LoadCommunityMemos extends CommunityEvent {}

/** Replace the feed by a freshly fetched first page. */
export class RefreshMemos extends CommunityEvent {}
