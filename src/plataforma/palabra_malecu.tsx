import type { ComponentChildren, HTMLAttributes } from "preact";

/**
 * A Maleku word: marked with its language, so screen readers switch voice,
 * and kept away from page translators.
 */
export function PalabraMalecu({
  children,
  ...resto
}: HTMLAttributes<HTMLSpanElement> & { children?: ComponentChildren }) {
  return (
    <span lang="gut" translate={false} {...resto}>
      {children}
    </span>
  );
}
