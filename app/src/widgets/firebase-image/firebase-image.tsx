import type { CSSProperties } from "react";
import { FadeImage } from "../../common/widget/fade-image";
import { useFirebaseImage } from "./use-firebase-image";

export interface FirebaseImageProps {
  /** The picture's complete storage location, "gs://bucket/path"; "" shows the placeholder. */
  readonly location: string;
  /** Shown while the picture loads and when it cannot be loaded. */
  readonly placeholder: string;
  readonly fadeMs: number;
  /** The largest side of the picture's place in CSS pixels, so it comes at the size it shows. */
  readonly size?: number;
  readonly imageStyle?: CSSProperties;
}

/** A picture from storage, kept on the device, fading in over its placeholder. Decorative. */
export function FirebaseImage({ location, placeholder, fadeMs, size, imageStyle }: FirebaseImageProps) {
  const url = useFirebaseImage(location, size);
  return (
    <FadeImage
      candidates={[url]}
      // A picture this run has already loaded shows at once, without fading in again.
      initial={url || placeholder}
      fallback={placeholder}
      fadeMs={fadeMs}
      imageStyle={imageStyle}
    />
  );
}
