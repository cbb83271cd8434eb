import { useEffect, useState } from "react";
import type { Controller } from "../../platform/controller";
import { Get } from "../../platform/registry";

let nextTag = 0;

/**
 * A page's own controller: made once when the page is created, registered in the registry under a
 * tag of its own (two open pages of one kind keep two controllers), and closed when the page goes.
 */
export function usePageController<T extends Controller>(
  type: abstract new (...args: never[]) => T,
  make: () => T,
): T {
  const [entry] = useState(() => {
    const controller = make();
    const tag = `page-${++nextTag}`;
    Get.put(type as unknown as new () => T, controller, { tag });
    return { controller, tag };
  });
  useEffect(() => () => void Get.delete(type as unknown as new () => T, { tag: entry.tag }), [entry, type]);
  return entry.controller;
}
