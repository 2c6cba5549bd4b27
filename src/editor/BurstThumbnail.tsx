// One burst thumbnail on its own canvas; animated ones share the window's frame loop.
import { memo, useEffect, useRef } from "react";
import {
  DEFAULT_THUMBNAIL_SIZE,
  defaultSeed,
  drawThumbnail,
  loopTime,
  pixelRatio,
  staticTime,
  thumbnailScheduler,
} from "./thumbnail";

export interface BurstThumbnailProps {
  shape: string;
  /** #RRGGBB */
  color: string;
  size?: number;
  animated?: boolean;
  seed?: string;
  className?: string;
}

/**
 * The props are strings, numbers and a boolean, so memo's shallow comparison is enough to skip
 * renders when a parent re-renders with equal values.
 */
export const BurstThumbnail = memo(function BurstThumbnail({
  shape,
  color,
  size = DEFAULT_THUMBNAIL_SIZE,
  animated = false,
  seed,
  className,
}: BurstThumbnailProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const key = seed ?? defaultSeed(shape);

  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const ratio = pixelRatio(window.devicePixelRatio);
    // Assigning width or height also clears a canvas, so the drawing must follow. Size 52 at ratio
    // 2 gives a 104-pixel buffer, still laid out at 52 CSS pixels.
    canvas.width = Math.round(size * ratio);
    canvas.height = Math.round(size * ratio);
    const draw = (t: number) => drawThumbnail(ctx, { shape, color, size, seed: key, t, ratio });
    // Draws one frame at once: the only one for a still thumbnail, and the picture shown until the
    // first tick for an animated one.
    draw(staticTime(shape));
    if (!animated) return;
    // What animate returns becomes the effect's cleanup, which React runs before the next setup
    // and on unmount.
    return thumbnailScheduler().animate((seconds) => draw(loopTime(shape, seconds)));
  }, [shape, color, size, animated, key]);

  return (
    <canvas
      ref={ref}
      className={className ? `burst-thumb ${className}` : "burst-thumb"}
      style={{ width: size, height: size }}
      data-shape={shape}
      data-seed={key}
      data-animated={animated ? "true" : "false"}
    />
  );
});
