import type { CSSProperties } from "react";

/** One picture file of the app with the size and tint it is drawn with. */
export interface GraphicAsset {
  /** Path below the app's public root, for example "graphics/ic_play.svg". */
  readonly file: string;
  /** Drawn size in logical pixels; absent means the picture's own size. */
  readonly width?: number;
  readonly height?: number;
  /** A colour that replaces every colour of the picture, keeping its shape and transparency. */
  readonly tint?: string;
}

export function graphicUrl(file: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${file}`;
}

export interface GraphicImageProps {
  readonly asset: GraphicAsset;
  /** Overrides of the asset's size and tint for one use. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly tint?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * Draws a picture asset. Pictures are decoration: the control around one carries the accessible name.
 * A tint is drawn as the picture's shape filled with the colour (a mask), as a colour filter would.
 */
export function GraphicImage({ asset, width, height, tint, style, className }: GraphicImageProps) {
  const w = width ?? asset.width;
  const h = height ?? asset.height;
  const color = tint ?? asset.tint;
  const url = graphicUrl(asset.file);
  if (color) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        className={className}
        style={{
          display: "inline-block",
          flex: "none",
          width: w,
          height: h,
          backgroundColor: color,
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={className}
      width={typeof w === "number" ? w : undefined}
      height={typeof h === "number" ? h : undefined}
      style={{
        flex: "none",
        ...(typeof w === "string" ? { width: w } : {}),
        ...(typeof h === "string" ? { height: h } : {}),
        ...style,
      }}
    />
  );
}
