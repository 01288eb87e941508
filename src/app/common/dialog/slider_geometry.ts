// Sizes of the slider puzzle dialog, fixed from the screen when it opens, and the rules of the drag.

/** The slider button's picture is this wide; its left edge travels from 0 to the picture width less this. */
export const SLIDER_BUTTON_WIDTH = 61.2;
export const SLIDER_BUTTON_HEIGHT = 35;

export interface SliderGeometry {
  dialogWidth: number;
  dialogHeight: number;
  pictureWidth: number;
  pictureHeight: number;
  pieceWidth: number;
  left: number;
  top: number;
  /** How far the button can travel. */
  travel: number;
}

export function sliderGeometry(screenWidth: number, screenHeight: number): SliderGeometry {
  const dialogWidth = screenWidth > 350 ? 340 : screenWidth - 25;
  const pictureWidth = dialogWidth - 30;
  const pictureHeight = (pictureWidth * 360) / 620;
  const dialogHeight = pictureHeight + 160;
  return {
    dialogWidth,
    dialogHeight,
    pictureWidth,
    pictureHeight,
    pieceWidth: (pictureWidth * 40) / 310,
    left: (screenWidth - dialogWidth) / 2,
    top: (screenHeight - dialogHeight) / 2,
    travel: pictureWidth - SLIDER_BUTTON_WIDTH,
  };
}

/** The button's offset for a drag of `offset`: at most the travel, then at least 0. */
export function clampDrag(offset: number, travel: number): number {
  let x = offset;
  if (x > travel) x = travel;
  if (x < 0) x = 0;
  return x;
}

/** The piece's left edge as a fraction of the picture width, for a slider at `progress` (0 to 1). */
export function pieceScale(progress: number, g: Pick<SliderGeometry, 'pictureWidth' | 'pieceWidth'>): number {
  return (progress * (g.pictureWidth - g.pieceWidth)) / g.pictureWidth;
}
