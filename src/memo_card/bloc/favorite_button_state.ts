/** `unknown` only until the first reply; never entered again. */
export enum FavoriteButtonState {
  unknown = 'unknown',
  favoured = 'favoured',
  unfavoured = 'unfavoured',
}
