import type { MemosRepository } from '@quillary/memos-repository';
import { InvalidApiTokenException, TokenRefusedException } from '@quillary/server-memos-api';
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

/**
 * Whether the signed-in user holds one card's memo as a favourite. Failures go to the observer,
 * but a check overtaken by the end of the session.
 */
export class FavoriteButtonBloc extends Bloc<FavoriteButtonEvent, FavoriteButtonState> {
  constructor(private readonly memosRepository: MemosRepository) {
    super(FavoriteButtonState.unknown);
    this.on(CheckFavoriteState, this.onCheck);
    this.on(ToogleFavoriteButton, this.onToogle);
  }

  private async onCheck(event: CheckFavoriteState, emit: Emit): Promise<void> {
    let favoured: boolean;
    try {
      favoured = await this.memosRepository.checkFavoriteState(event.memo);
    } catch (error) {
      // Signed out while the check was under way (the token is gone, or the service no longer
      // takes it): the heart has nothing to show, and the session is the sign-in flow's matter.
      if (error instanceof InvalidApiTokenException || error instanceof TokenRefusedException) {
        return;
      }
      throw error;
    }
    emit(stateOf(favoured));
  }

  private async onToogle(event: ToogleFavoriteButton, emit: Emit): Promise<void> {
    emit(stateOf(await this.memosRepository.toogleFavoriteState(event.memo)));
  }
}
