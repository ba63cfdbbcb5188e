/** Native text needs no warming: the card's faces come with the platform. */
export function CardFaces() {
  return null;
}
