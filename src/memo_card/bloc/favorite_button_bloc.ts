import type { MemosRepository } from '@quillary/memos-repository';
import { Bloc, type Emitter } from '@/bloc';
import {
  CheckFavoriteState,
  type FavoriteButtonEvent,
  ToogleFavoriteButton,
} from './favorite_button_event';
import { FavoriteButtonState } from './favorite_button_state';

type Emit = Emitter<FavoriteButtonState>;

const stateOf = (favoured: boolean) =>
  favoured ? FavoriteButtonState.favoured : FavoriteButtonState.unfavoured;

/** Whether the signed-in user holds one card's memo as a favourite. Failures go to the observer. */
export class FavoriteButtonBloc extends Bloc<FavoriteButtonEvent, FavoriteButtonState> {
  constructor(private readonly memosRepository: MemosRepository) {
    super(FavoriteButtonState.unknown);
    this.on(CheckFavoriteState, this.onCheck);
    this.on(ToogleFavoriteButton, this.onToogle);
  }

  private async onCheck(event: CheckFavoriteState, emit: Emit): Promise<void> {
    emit(stateOf(await this.memosRepository.checkFavoriteState(event.memo)));
  }

  private async onToogle(event: ToogleFavoriteButton, emit: Emit): Promise<void> {
    emit(stateOf(await this.memosRepository.toogleFavoriteState(event.memo)));
  }
}
