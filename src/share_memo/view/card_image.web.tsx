/*
 * Draws the card on a canvas in the browser, with no mounted view. `renderCard` waits for the
 * fonts, lays the card out with widths measured on the same context that draws it, then paints and
 * encodes it. `useCardImage` runs this for each new input key and owns the object URL of the
 * result, which it revokes when the input changes or the component unmounts.
 */
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { cardBackground } from '@/memo_card/view/card_background';
import {
  CARD_STYLES,
  PAPER_COLORS,
  layoutCard,
  type CardLayout,
  type CardMeasures,
  type TextStyleName,
} from '../layout/card_layout';
import { inputKey, type CardImage, type CardImageState, type CardInput } from './card_image.shared';

export type { CardImage, CardImageState } from './card_image.shared';

// Debian and most Linux desktops ship Noto Serif CJK; macOS and Windows have their Song faces.
const FAMILY =
  '"Noto Serif CJK SC", "Source Han Serif SC", "Noto Serif SC", "Songti SC", STSong, SimSun, serif';

const fontOf = (style: TextStyleName) =>
  `${CARD_STYLES[style].fontWeight} ${CARD_STYLES[style].fontSize}px ${FAMILY}`;

function measuresOf(ctx: CanvasRenderingContext2D): CardMeasures {
  const of = (style: TextStyleName) => {
    // One cache per style, as the same text has another width in another font size. The context is
    // shared by the styles, so its font is set before each measurement.
    const cache = new Map<string, number>();
    return (text: string) => {
      let width = cache.get(text);
      if (width === undefined) {
        ctx.font = fontOf(style);
        width = ctx.measureText(text).width;
        cache.set(text, width);
      }
      return width;
    };
  };
  return {
    content: of('content'),
    attribution: of('attribution'),
    note: of('note'),
    brand: of('brand'),
  };
}

async function loadPaper(input: CardInput): Promise<HTMLImageElement> {
  const img = new window.Image();
  img.src = Asset.fromModule(cardBackground(input.paper === 'dark') as number).uri;
  await img.decode();
  return img;
}

function draw(ctx: CanvasRenderingContext2D, layout: CardLayout, paper: HTMLImageElement) {
  const colors = PAPER_COLORS[layout.paper];
  ctx.fillStyle = colors.base;
  ctx.fillRect(0, 0, layout.width, layout.height);
  for (const tile of layout.tiles) {
    ctx.save();
    // A mirrored tile is drawn upwards from its lower edge: one at 630 with height 630 moves the
    // origin to 1260, and the flip fills 630 to 1260.
    ctx.translate(0, tile.mirrored ? tile.y + tile.height : tile.y);
    if (tile.mirrored) ctx.scale(1, -1);
    ctx.drawImage(paper, 0, 0, layout.width, tile.height);
    ctx.restore();
  }
  ctx.textBaseline = 'middle';
  for (const run of layout.runs) {
    ctx.font = fontOf(run.style);
    ctx.fillStyle = run.style === 'content' ? colors.ink : colors.muted;
    // `run.y` is the top of the line box, so half the line height is added for the middle
    // baseline: content at 168 is centred on 210.
    ctx.fillText(run.text, run.x, run.y + CARD_STYLES[run.style].lineHeight / 2);
  }
}

async function renderCard(input: CardInput): Promise<{ blob: Blob; layout: CardLayout }> {
  // Fonts come first: one that arrived after measuring would draw text at other widths than the
  // layout used.
  await Promise.all(
    (Object.keys(CARD_STYLES) as TextStyleName[]).map((s) =>
      document.fonts.load(fontOf(s), input.content.slice(0, 16)),
    ),
  );
  const canvas = document.createElement('canvas');
  // Chinese forms of the marks the CJK faces share with Japanese ("……", "：", "——").
  canvas.lang = 'zh-Hans';
  const ctx = canvas.getContext('2d') as (CanvasRenderingContext2D & { lang?: string }) | null;
  if (!ctx) throw new Error('no 2d canvas');
  ctx.lang = 'zh-Hans';
  const layout = layoutCard(input, measuresOf(ctx));
  // The height is known only after the layout. Setting the size resets the context's state, so
  // `draw` sets font and baseline itself.
  canvas.width = layout.width;
  canvas.height = layout.height;
  draw(ctx, layout, await loadPaper(input));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the card could not be encoded');
  return { blob, layout };
}

/** Draws the card on a canvas and keeps its PNG as an object URL while it is shown. */
export function useCardImage(input: CardInput): CardImageState {
  const key = inputKey(input);
  const [state, setState] = useState<{ key: string; image: CardImage | null; failed: boolean }>({
    key: '',
    image: null,
    failed: false,
  });
  useEffect(() => {
    let live = true;
    let uri: string | null = null;
    renderCard(input).then(
      ({ blob, layout }) => {
        uri = URL.createObjectURL(blob);
        // Cleanup that ran before the blob was ready found no URL to revoke, so it is done here.
        if (!live) return URL.revokeObjectURL(uri);
        const { width, height, truncated } = layout;
        setState({ key, image: { uri, width, height, truncated }, failed: false });
      },
      () => live && setState({ key, image: null, failed: true }),
    );
    return () => {
      live = false;
      if (uri) URL.revokeObjectURL(uri);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // After a change the state still holds the old picture, whose URL is already revoked; comparing
  // keys hides it until the new one is ready.
  const current = state.key === key;
  return { image: current ? state.image : null, failed: current && state.failed, host: null };
}
