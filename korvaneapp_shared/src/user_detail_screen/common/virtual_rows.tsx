// The rows of a virtualized record list: each row sits at its measured offset in a box as tall as the list.
import type { Virtualizer } from "@tanstack/react-virtual";
import type { ReactNode, Ref } from "react";
import styles from "./record_page.module.css";

export function VirtualRows<S extends Element>({
  virtualizer,
  itemClassName,
  listRef,
  testId,
  children,
}: {
  virtualizer: Virtualizer<S, Element>;
  /** The page's row class (it composes the shared row placement and adds its padding). */
  itemClassName: string | undefined;
  listRef?: Ref<HTMLDivElement>;
  testId?: string;
  children: (index: number) => ReactNode;
}) {
  return (
    <div
      ref={listRef}
      className={styles.inner}
      data-testid={testId}
      // plain properties, not inherited custom ones: a new height or offset restyles no row's contents
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className={itemClassName}
          style={{ transform: `translateY(${item.start}px)` }}
        >
          {children(item.index)}
        </div>
      ))}
    </div>
  );
}
